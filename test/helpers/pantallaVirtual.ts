// A virtual X display for the real window, where Xvfb can run.
import { spawn, type ChildProcess } from "node:child_process";

export interface PantallaVirtual {
  display: string;
  proceso: ChildProcess;
}

/** Starts Xvfb on a free display; null when it cannot run here. */
export async function pantallaVirtual(): Promise<PantallaVirtual | null> {
  const xvfb = spawn("Xvfb", ["-displayfd", "3", "-screen", "0", "1600x1000x24", "-nolisten", "tcp"], {
    stdio: ["ignore", "ignore", "ignore", "pipe"],
  });
  return new Promise((resolve) => {
    let text = "";
    const fin = (v: PantallaVirtual | null) => {
      clearTimeout(timer);
      if (!v && xvfb.exitCode === null) xvfb.kill("SIGKILL");
      resolve(v);
    };
    const timer = setTimeout(() => fin(null), 10_000);
    xvfb.on("error", () => fin(null));
    xvfb.on("exit", () => fin(null));
    xvfb.stdio[3]!.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes("\n")) fin({ display: `:${text.trim()}`, proceso: xvfb });
    });
  });
}
