// Headers every answer carries: a strict content policy and no content sniffing.

/** Origins of the cloud service, whose photos and public-menu preview the screens show. */
export function cloudOrigins(env: NodeJS.ProcessEnv = process.env, builtIn: readonly string[] = []): string[] {
  const out = new Set(builtIn);
  const url = env.ORDELIO_BILLING_URL;
  if (url) {
    try {
      const u = new URL(url);
      if (u.protocol === "https:" || u.protocol === "http:") out.add(u.origin);
    } catch {
      // not an address: the cloud link reports it on use
    }
  }
  return [...out];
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
