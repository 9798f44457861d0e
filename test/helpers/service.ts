// A real service on a temporary data folder, for integration tests. The recording stand-ins
// of the desktop programs come first on PATH, so no real browser, notifier or dialog runs.
import { delimiter, join } from "node:path";
import { createService, type ServiceHandle } from "../../service/main.ts";
import type { Clock } from "../../store/tiempo.ts";
import { FAKES_DIR, useFakes } from "../fakes/log.ts";
import { carpetaTemporal } from "./carpeta.ts";

let fakeLog: string | null = null;

/** The log the stand-ins write to (one per test process). */
export function fakesLog(): string {
  if (fakeLog) return fakeLog;
  if (!process.env.ORDELIO_FAKE_LOG) return (fakeLog = useFakes());
  // a log chosen by the test: the stand-ins must still come first
  if (!(process.env.PATH ?? "").startsWith(FAKES_DIR)) process.env.PATH = `${FAKES_DIR}${delimiter}${process.env.PATH ?? ""}`;
  return (fakeLog = process.env.ORDELIO_FAKE_LOG);
}

export interface TestServiceOptions {
  clock?: Clock;
  /** An existing data folder (kept on close); by default a fresh one that close removes. */
  userDataDir?: string;
  /** Listen on the data folder's own fixed port, as the program does (so the page's origin, and its storage, survive a restart). */
  puertoDeCarpeta?: boolean;
}

export type TestService = ServiceHandle & { readonly dir: string; readonly fakeLog: string };

export async function startTestService(options: TestServiceOptions = {}): Promise<TestService> {
  const log = fakesLog();
  const propia = options.userDataDir ? null : carpetaTemporal("test");
  const dir = propia?.dir ?? options.userDataDir ?? "";
  let handle: ServiceHandle;
  try {
    handle = await createService({ userDataDir: dir, window: false, clock: options.clock, port: options.puertoDeCarpeta ? undefined : 0 });
  } catch (e) {
    propia?.borrar();
    throw e;
  }
  return {
    ...handle,
    dir,
    fakeLog: log,
    async close() {
      await handle.close();
      propia?.borrar();
    },
  };
}
