// The window's own language: date fields, context menus and the translation offer follow
// the shop, not the machine. Chromium has no es-AR interface: its es-AR falls back to es-419,
// whose date fields use a 12-hour clock, so the interface is "es" (day/month/year, 24 hours)
// while pages are asked for es-AR first.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export const INTERFACE_LANGUAGE = "es";
export const PAGE_LANGUAGES = "es-AR,es";

/** Windows and macOS read the interface language from the command line. */
export function languageSwitches(): string[] {
  return [`--lang=${INTERFACE_LANGUAGE}`, `--accept-lang=${PAGE_LANGUAGES}`];
}

/** Linux builds ignore --lang and read LANGUAGE instead. */
export function languageEnv(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  return { ...env, LANGUAGE: INTERFACE_LANGUAGE };
}

type Prefs = Record<string, unknown>;

function section(prefs: Prefs, key: string): Prefs {
  const v = prefs[key];
  if (v && typeof v === "object" && !Array.isArray(v)) return v as Prefs;
  const fresh: Prefs = {};
  prefs[key] = fresh;
  return fresh;
}

/**
 * Sets the profile's languages and turns the translation offer off before the browser
 * starts; the rest of the profile's preferences stay as the browser left them.
 */
export function writeLanguagePreferences(profileDir: string): void {
  const dir = join(profileDir, "Default");
  const file = join(dir, "Preferences");
  let prefs: Prefs = {};
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, "utf8"));
    if (parsed && typeof parsed === "object" && !Array.isArray(parsed)) prefs = parsed as Prefs;
  } catch {
    // first start, or a file the browser will rebuild anyway
  }
  const intl = section(prefs, "intl");
  intl.accept_languages = PAGE_LANGUAGES;
  intl.selected_languages = PAGE_LANGUAGES;
  section(prefs, "translate").enabled = false;
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  writeFileSync(file, JSON.stringify(prefs), { mode: 0o600 });
}
