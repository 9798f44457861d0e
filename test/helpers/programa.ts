// The real program started as a user would, in a child process, with what it prints kept.
import { spawn, type ChildProcess } from "node:child_process";

export const PROGRAM_ROOT = new URL("../..", import.meta.url).pathname;

export interface ProgramaLanzado {
  child: ChildProcess;
  /** Everything it printed so far, stdout and stderr as they came. */
  output(): string;
}

export function lanzarPrograma(env: NodeJS.ProcessEnv): ProgramaLanzado {
  // what `npm start` runs: the built service, rebuilt when a source is newer
  const child = spawn(process.execPath, ["scripts/start.mjs"], { cwd: PROGRAM_ROOT, env, stdio: ["ignore", "pipe", "pipe"] });
  let output = "";
  child.stdout!.setEncoding("utf8").on("data", (c: string) => (output += c));
  child.stderr!.setEncoding("utf8").on("data", (c: string) => (output += c));
  return { child, output: () => output };
}
