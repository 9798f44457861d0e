// One-time codes for opening the app in a browser we do not control: the first page load
// trades its code for the session cookie. Each code works once, for a minute.
import { randomBytes } from "node:crypto";
import { sameSecret } from "./auth.ts";

export const CODE_TTL_MS = 60_000;

export interface OneTimeCodes {
  issue(): string;
  /** True once for a live code; the code is spent either way. */
  redeem(code: string): boolean;
}

export function oneTimeCodes(now: () => number = Date.now): OneTimeCodes {
  const live = new Map<string, number>();
  return {
    issue() {
      const code = randomBytes(24).toString("base64url");
      live.set(code, now() + CODE_TTL_MS);
      return code;
    },
    redeem(code) {
      const t = now();
      let found: string | null = null;
      for (const [c, until] of live) {
        if (until < t) live.delete(c);
        else if (sameSecret(code, c)) found = c;
      }
      if (found === null) return false;
      live.delete(found);
      return true;
    },
  };
}
