// The store's cloud credentials: one file in the per-user data folder, readable by its owner
// only. The account key is provisioned by writing the file; the menu address and token
// arrive with each sync reply. Nothing here is ever logged or handed to the window.
import { chmodSync, closeSync, fchmodSync, fstatSync, mkdirSync, openSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export const ARCHIVO_CREDENCIALES = "credenciales-nube.json";

export interface CredencialesNube {
  /** The account key: identifies the store in the requests that carry it. */
  licenseKey: string | null;
  /** The only credential public addresses carry (query key `t`). */
  menuToken: string | null;
  /** The public-menu address the cloud handed over. */
  cartaUrl: string | null;
}

export function rutaCredenciales(userDataDir: string): string {
  return join(userDataDir, ARCHIVO_CREDENCIALES);
}

function texto(v: unknown): string | null {
  return typeof v === "string" && v.trim() !== "" ? v.trim() : null;
}

/** The file's text; a file provisioned by hand with a wider mode is closed to its owner first. */
function leerArchivo(ruta: string): string {
  const fd = openSync(ruta, "r");
  try {
    if (process.platform !== "win32" && (fstatSync(fd).mode & 0o077) !== 0) {
      try {
        fchmodSync(fd, 0o600);
      } catch {
        // a file someone else owns is still read
      }
    }
    return readFileSync(fd, "utf8");
  } finally {
    closeSync(fd);
  }
}

/** What the file holds; a missing or unreadable file holds nothing. */
export function leerCredenciales(userDataDir: string): CredencialesNube {
  let crudo: unknown;
  try {
    crudo = JSON.parse(leerArchivo(rutaCredenciales(userDataDir)));
  } catch {
    crudo = null;
  }
  const r = crudo !== null && typeof crudo === "object" ? (crudo as Record<string, unknown>) : {};
  return { licenseKey: texto(r.licenseKey), menuToken: texto(r.menuToken), cartaUrl: texto(r.cartaUrl) };
}

/** Replaces the file whole (a half-written file would lose the key), mode 0600. */
export function guardarCredenciales(userDataDir: string, c: CredencialesNube): void {
  mkdirSync(userDataDir, { recursive: true, mode: 0o700 });
  const ruta = rutaCredenciales(userDataDir);
  const temporal = `${ruta}.${process.pid}.tmp`;
  writeFileSync(temporal, JSON.stringify(c, null, 2) + "\n", { mode: 0o600 });
  chmodSync(temporal, 0o600);
  renameSync(temporal, ruta);
}

/** Stores what a sync reply handed over, keeping the account key; writes only on a change. */
export function actualizarCarta(userDataDir: string, cambios: { cartaUrl?: string | null; menuToken?: string | null }): void {
  const actual = leerCredenciales(userDataDir);
  const nuevo: CredencialesNube = {
    ...actual,
    cartaUrl: cambios.cartaUrl === undefined ? actual.cartaUrl : cambios.cartaUrl,
    menuToken: cambios.menuToken === undefined ? actual.menuToken : cambios.menuToken,
  };
  if (nuevo.cartaUrl === actual.cartaUrl && nuevo.menuToken === actual.menuToken) return;
  guardarCredenciales(userDataDir, nuevo);
}
