// Reading a file the user picked: only a regular file, and never more than a limit, so a
// link to a device or a named pipe cannot make the service read without end.
import { constants, type Stats } from "node:fs";
import { open, stat } from "node:fs/promises";

export type BoundedRead = { ok: true; bytes: Buffer } | { ok: false; reason: "directory" | "not-regular" | "too-large" };

/** Why a file with these stats is not read, or null when it may be. */
function refusal(st: Stats, limit: number): BoundedRead | null {
  if (st.isDirectory()) return { ok: false, reason: "directory" };
  if (!st.isFile()) return { ok: false, reason: "not-regular" };
  if (st.size > limit) return { ok: false, reason: "too-large" };
  return null;
}

/** The file's bytes when it is a regular file of at most `limit` bytes. */
export async function readBoundedFile(path: string, limit: number): Promise<BoundedRead> {
  // a device is never opened: opening some of them already does something
  const before = refusal(await stat(path), limit);
  if (before) return before;
  // non-blocking, so a path swapped for a named pipe with no writer does not hold the open
  const handle = await open(path, constants.O_RDONLY | constants.O_NONBLOCK | constants.O_NOCTTY);
  try {
    // checked again on the opened handle: the path may have been swapped after the first check
    const st = await handle.stat();
    const after = refusal(st, limit);
    if (after) return after;
    const chunks: Buffer[] = [];
    let read = 0;
    // the size stat gives is only a hint (a file may grow while read): stop at limit + 1
    for (let size = Math.min(limit + 1, Math.max(st.size, 64 * 1024)); read <= limit; size = Math.min(limit + 1 - read, 1024 * 1024)) {
      const chunk = Buffer.allocUnsafe(size);
      const { bytesRead } = await handle.read(chunk, 0, size, read);
      if (bytesRead === 0) break;
      chunks.push(chunk.subarray(0, bytesRead));
      read += bytesRead;
    }
    if (read > limit) return { ok: false, reason: "too-large" };
    return { ok: true, bytes: chunks.length === 1 ? chunks[0] : Buffer.concat(chunks, read) };
  } finally {
    await handle.close();
  }
}
