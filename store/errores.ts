// The text of a failure as the logs and answers show it.

/** The message of an Error; anything else as text. */
export function mensajeDe(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
