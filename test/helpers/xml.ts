// A strict enough well-formedness check for the XML parts of the files we write: the bytes
// are UTF-8, every character is one XML 1.0 allows, references are known, tags nest.

const ENTIDADES = new Set(["amp", "lt", "gt", "quot", "apos"]);

function caracterPermitido(cp: number): boolean {
  return cp === 0x9 || cp === 0xa || cp === 0xd || (cp >= 0x20 && cp <= 0xd7ff) || (cp >= 0xe000 && cp <= 0xfffd) || (cp >= 0x10000 && cp <= 0x10ffff);
}

/** Why the document is not well-formed, or null when it is. */
export function faltaXml(bytes: Uint8Array): string | null {
  let texto: string;
  try {
    texto = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return "not UTF-8";
  }
  for (const c of texto) {
    const cp = c.codePointAt(0)!;
    if (!caracterPermitido(cp)) return `character U+${cp.toString(16).toUpperCase().padStart(4, "0")}`;
  }
  for (const m of texto.matchAll(/&([^;&<\s]*);?/g)) {
    const ref = m[1];
    if (!m[0].endsWith(";")) return `bare & at ${m.index}`;
    if (ENTIDADES.has(ref)) continue;
    const n = /^#x[0-9a-fA-F]+$/.test(ref) ? parseInt(ref.slice(2), 16) : /^#[0-9]+$/.test(ref) ? parseInt(ref.slice(1), 10) : NaN;
    if (!caracterPermitido(n)) return `reference &${ref};`;
  }
  const abiertas: string[] = [];
  let raices = 0;
  const cuerpo = texto.replace(/^\uFEFF?<\?xml[^?]*\?>/, "").replace(/<!--[\s\S]*?-->/g, "");
  for (const m of cuerpo.matchAll(/<([^>]*)>/g)) {
    const tag = m[1];
    if (tag.startsWith("?")) continue;
    const cierre = /^\/([\w:.-]+)\s*$/.exec(tag);
    if (cierre) {
      if (abiertas.pop() !== cierre[1]) return `unexpected </${cierre[1]}>`;
      continue;
    }
    const apertura = /^([\w:.-]+)(\s+[\w:.-]+\s*=\s*("[^"<]*"|'[^'<]*'))*\s*(\/?)$/.exec(tag);
    if (!apertura) return `bad tag <${tag.slice(0, 40)}>`;
    if (abiertas.length === 0) raices++;
    if (apertura[4] !== "/") abiertas.push(apertura[1]);
  }
  if (abiertas.length > 0) return `unclosed <${abiertas.at(-1)}>`;
  return raices === 1 ? null : `${raices} root elements`;
}
