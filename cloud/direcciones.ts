// Where the cloud service lives: one base address, every endpoint beside it, the public
// menu one folder up.

/** The cloud service's own address, used when ORDELIO_BILLING_URL is unset or empty. */
export const DIRECCION_BASE_INCORPORADA = "https://billing.ordelio.app/api/index.php";

/** The built-in public-menu folder. */
export const CARTA_BASE_URL = cartaBaseUrl(DIRECCION_BASE_INCORPORADA);

export const URL_INVALIDA = "URL inválida";

/** The base address this run uses; read once, when the service starts. */
export function direccionBase(env: NodeJS.ProcessEnv = process.env): string {
  const valor = env.ORDELIO_BILLING_URL;
  return valor && valor.trim() !== "" ? valor.trim() : DIRECCION_BASE_INCORPORADA;
}

/** The endpoint's address: the base with its last file name replaced; null when the base does not parse. */
export function direccionEndpoint(base: string, archivo: string): string | null {
  try {
    const u = new URL(base);
    u.search = "";
    u.hash = "";
    return new URL(archivo, u).href;
  } catch {
    return null;
  }
}

/** The public-menu folder beside the interface's folder, ending in "carta/"; null when the base does not parse. */
export function cartaBaseUrl(base: string): string | null {
  try {
    return new URL("../carta/", base).href;
  } catch {
    return null;
  }
}

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]", "::1"]);

export function esLoopback(hostname: string): boolean {
  return LOOPBACK.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/** Secure enough to carry the account key, be opened or framed: https, or plain http to this machine. */
export function esDireccionSegura(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === "https:" || (u.protocol === "http:" && esLoopback(u.hostname));
  } catch {
    return false;
  }
}

/** The origins whose photos and menu preview the window may show: the built-in cloud and this run's base. */
export function origenesNube(base: string): string[] {
  const out = new Set<string>();
  for (const url of [DIRECCION_BASE_INCORPORADA, CARTA_BASE_URL, base, cartaBaseUrl(base)]) {
    if (!url || !esDireccionSegura(url)) continue;
    out.add(new URL(url).origin);
  }
  return [...out];
}
