// A tiny PDF writer for test fixtures: pages of positioned text in the standard
// Helvetica fonts (no embedding), written with a correct cross-reference table.

export interface TextoPdf {
  x: number;
  y: number;
  texto: string;
  tamano?: number;
  negrita?: boolean;
}

export interface PaginaPdf {
  textos: TextoPdf[];
  /** Filled rectangles, for a page that holds a drawing and no text. */
  rectangulos?: Array<{ x: number; y: number; ancho: number; alto: number }>;
}

const ANCHO = 595;
const ALTO = 842;

// Text strings in WinAnsi: bytes of latin-1, with the PDF string escapes.
function cadena(texto: string): string {
  let out = "(";
  for (const ch of texto) {
    const code = ch.codePointAt(0) ?? 63;
    if (ch === "(" || ch === ")" || ch === "\\") out += "\\" + ch;
    else if (code < 32 || code > 255) out += "?";
    else if (code > 126) out += "\\" + code.toString(8).padStart(3, "0");
    else out += ch;
  }
  return out + ")";
}

function contenido(pagina: PaginaPdf): string {
  const partes: string[] = [];
  for (const r of pagina.rectangulos ?? []) partes.push(`0.5 g ${r.x} ${r.y} ${r.ancho} ${r.alto} re f`);
  for (const t of pagina.textos) {
    partes.push(`BT /${t.negrita ? "F2" : "F1"} ${t.tamano ?? 11} Tf ${t.x} ${t.y} Td ${cadena(t.texto)} Tj ET`);
  }
  return partes.join("\n");
}

/** The bytes of a PDF with these pages; `conClave` adds an encryption entry no empty password opens. */
export function escribirPdf(paginas: PaginaPdf[], opciones: { conClave?: boolean } = {}): Buffer {
  const objetos: string[] = [];
  const agregar = (cuerpo: string): number => objetos.push(cuerpo);
  const catalogo = agregar("");
  const arbol = agregar("");
  const f1 = agregar("<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>");
  const f2 = agregar("<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>");
  const hojas: number[] = [];
  for (const p of paginas) {
    const flujo = contenido(p);
    const c = agregar(`<< /Length ${Buffer.byteLength(flujo, "latin1")} >>\nstream\n${flujo}\nendstream`);
    hojas.push(
      agregar(
        `<< /Type /Page /Parent ${arbol} 0 R /MediaBox [0 0 ${ANCHO} ${ALTO}] ` +
          `/Resources << /Font << /F1 ${f1} 0 R /F2 ${f2} 0 R >> >> /Contents ${c} 0 R >>`,
      ),
    );
  }
  objetos[catalogo - 1] = `<< /Type /Catalog /Pages ${arbol} 0 R >>`;
  objetos[arbol - 1] = `<< /Type /Pages /Kids [${hojas.map((h) => `${h} 0 R`).join(" ")}] /Count ${hojas.length} >>`;

  let salida = "%PDF-1.4\n";
  const posiciones: number[] = [];
  objetos.forEach((cuerpo, i) => {
    posiciones.push(Buffer.byteLength(salida, "latin1"));
    salida += `${i + 1} 0 obj\n${cuerpo}\nendobj\n`;
  });
  const xref = Buffer.byteLength(salida, "latin1");
  salida += `xref\n0 ${objetos.length + 1}\n0000000000 65535 f \n`;
  for (const p of posiciones) salida += `${String(p).padStart(10, "0")} 00000 n \n`;
  const clave = opciones.conClave
    ? ` /Encrypt << /Filter /Standard /V 1 /R 2 /O <${"ab".repeat(32)}> /U <${"cd".repeat(32)}> /P -4 >> /ID [<${"01".repeat(16)}> <${"01".repeat(16)}>]`
    : "";
  salida += `trailer\n<< /Size ${objetos.length + 1} /Root ${catalogo} 0 R${clave} >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(salida, "latin1");
}
