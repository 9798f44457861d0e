// Polling for something a real process or browser does in its own time.

export interface UntilOptions {
  timeoutMs?: number;
  everyMs?: number;
}

/** Resolves once `check` holds; fails naming `what` when it has not by the timeout. */
export async function until(what: string, check: () => boolean | Promise<boolean>, options: UntilOptions = {}): Promise<void> {
  const { timeoutMs = 60_000, everyMs = 100 } = options;
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, everyMs));
  }
}

/** Waits a fixed time, for what gives no sign when it is done (or must stay undone). */
export function pausa(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}
