// Headers every answer carries: a strict content policy and no content sniffing.
import { direccionBase, origenesNube } from "../../cloud/direcciones.ts";

/** Origins of the cloud service, whose photos and public-menu preview the screens show: the built-in cloud and ORDELIO_BILLING_URL's. */
export function cloudOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  return origenesNube(direccionBase(env));
}

export function contentPolicy(origin: string, cloud: readonly string[]): string {
  const ws = origin.replace(/^http/, "ws");
  const nube = cloud.join(" ");
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${nube ? " " + nube : ""}`,
    `frame-src ${nube || "'none'"}`,
    `connect-src 'self' ${ws}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join("; ");
}

export function securityHeaders(origin: string, cloud: readonly string[]): Record<string, string> {
  return {
    "Content-Security-Policy": contentPolicy(origin, cloud),
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
    "Cache-Control": "no-store",
  };
}
