// Making text safe for markup, and the one template helper every screen builds markup with.

/** Text safe as element content and inside single- or double-quoted attribute values. */
export function escapeHtml(str: unknown): string {
  if (str === null || str === undefined) return "";
  return String(str)
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

/** Markup that is already safe: template output, icons, trusted fragments. */
export class Marcado {
  constructor(readonly texto: string) {}
  toString(): string {
    return this.texto;
  }
}

/** Marks trusted markup (our own icons and fragments), never record values. */
export function crudo(texto: string): Marcado {
  return new Marcado(texto);
}

type Valor = unknown;

function pieza(v: Valor): string {
  if (v instanceof Marcado) return v.texto;
  if (Array.isArray(v)) return v.map(pieza).join("");
  if (v === false || v === null || v === undefined) return "";
  return escapeHtml(v);
}

/**
 * Tagged template: every interpolated value is escaped unless it is a Marcado
 * (nested html`` results, crudo()). Arrays are joined; false, null and undefined draw nothing.
 */
export function html(partes: TemplateStringsArray, ...valores: Valor[]): Marcado {
  let out = partes[0] ?? "";
  for (let i = 0; i < valores.length; i++) out += pieza(valores[i]) + (partes[i + 1] ?? "");
  return new Marcado(out);
}
