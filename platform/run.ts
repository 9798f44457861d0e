// Starts a desktop program with an argument array (never a shell) and collects what it prints.
import { execFile } from "node:child_process";

export interface RunResult {
  /** Exit code; null when the program was ended by a signal or the time limit. */
  code: number | null;
  stdout: string;
  stderr: string;
}

export interface RunOptions {
  env?: NodeJS.ProcessEnv;
  /** Written to the program's input, which is always closed so nothing waits on it. */
  input?: string;
  /** Kills the program after this long. */
  timeoutMs?: number;
}

/** Rejects only when the program could not be started (not installed, not executable). */
export function runProgram(file: string, args: readonly string[], options: RunOptions = {}): Promise<RunResult> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      file,
      args,
      {
        env: options.env ?? process.env,
        timeout: options.timeoutMs ?? 0,
        windowsHide: true,
        encoding: "utf8",
        maxBuffer: 1024 * 1024,
      },
      (err, stdout, stderr) => {
        if (err && typeof (err as NodeJS.ErrnoException).code === "string") {
          reject(err);
          return;
        }
        const code = err ? (typeof (err as { code?: unknown }).code === "number" ? (err as { code: number }).code : null) : 0;
        resolve({ code, stdout: String(stdout), stderr: String(stderr) });
      },
    );
    child.stdin?.on("error", () => {
      // the program may exit before reading its input
    });
    child.stdin?.end(options.input ?? "");
  });
}
