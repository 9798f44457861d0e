// Puts the recording stand-ins first on PATH and reads what they recorded.
import { mkdtempSync, readFileSync, existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";

export interface FakeCall {
  program: string;
  argv: string[];
  stdin: string;
}

export const FAKES_DIR = fileURLToPath(new URL(".", import.meta.url));

/** Points this process (and its children) at the fakes; returns the log's path. */
export function useFakes(): string {
  const log = join(mkdtempSync(join(tmpdir(), "ordelio-fakes-")), "calls.jsonl");
  process.env.ORDELIO_FAKE_LOG = log;
  if (!(process.env.PATH ?? "").startsWith(FAKES_DIR)) process.env.PATH = `${FAKES_DIR}${delimiter}${process.env.PATH ?? ""}`;
  return log;
}

export function readCalls(log: string, program?: string): FakeCall[] {
  if (!existsSync(log)) return [];
  const calls = readFileSync(log, "utf8")
    .split("\n")
    .filter(Boolean)
    .map((line) => JSON.parse(line) as FakeCall);
  return program ? calls.filter((c) => c.program === program) : calls;
}

/** Waits until a program has been called `count` times (for callers that don't wait). */
export async function waitForCalls(log: string, program: string, count = 1, timeoutMs = 5000): Promise<FakeCall[]> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const calls = readCalls(log, program);
    if (calls.length >= count) return calls;
    if (Date.now() > end) throw new Error(`${program} was called ${calls.length} times, expected ${count}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}
