// A process that takes the single-instance lock of a data folder, as the service does,
// and reports what happened on stdout: "lock" or "busy", then "second" per later launch.
import { acquireSingleInstance } from "../../platform/singleInstance.ts";

const dir = process.argv[2];
if (!dir) throw new Error("usage: holdLock <data folder>");
const lock = await acquireSingleInstance(dir, () => process.stdout.write("second\n"));
if (!lock) {
  process.stdout.write("busy\n");
  process.exit(0);
}
process.stdout.write("lock\n");
const stay = setInterval(() => {}, 1000);
process.on("SIGTERM", () => {
  clearInterval(stay);
  void lock.release().then(() => process.exit(0));
});
