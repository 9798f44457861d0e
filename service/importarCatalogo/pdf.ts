// PDF text with positions: every piece of text of every page, with its size and weight.
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import type { TextItem } from "pdfjs-dist/types/src/display/api.js";
import { ERROR_PAGINAS, MAX_PAGINAS, RechazoLectura } from "./limites.ts";
import { comprobarContenidoPdf } from "./pdfFlujos.ts";

export interface Pieza {
  x: number;
  y: number;
  ancho: number;
  tamano: number;
  negrita: boolean;
  texto: string;
}

export interface PaginaPdf {
  ancho: number;
  piezas: Pieza[];
}

export const ERROR_SIN_TEXTO =
  "El PDF no tiene texto para leer (parece una foto o un escaneo). Usá el PDF digital de tu carta o una planilla.";
export const ERROR_PDF = "El archivo no es un PDF válido o está dañado.";
export const ERROR_PDF_CLAVE = "El PDF está protegido con contraseña. Guardalo sin contraseña o usá una planilla.";

/**
 * Matched anywhere in the font's name and in any case, so "Roboto-SemiBold" and "ArialBlack" both
 * count as bold.
 */
const NEGRITA = /bold|black|heavy|semibold|demi/i;

function esPiezaDeTexto(item: unknown): item is TextItem {
  return typeof item === "object" && item !== null && "str" in item && "transform" in item;
}

interface FuenteCargada {
  name?: string;
  bold?: boolean;
  black?: boolean;
}

/** Reads the text of every page; the weight of each font comes from the page's own fonts. */
export async function leerPaginasPdf(bytes: Uint8Array): Promise<PaginaPdf[]> {
  await comprobarContenidoPdf(bytes);
  // The library may take over the buffer it is given, so it gets a copy and the caller's bytes
  // stay usable.
  const tarea = getDocument({
    data: new Uint8Array(bytes),
    isEvalSupported: false,
    disableFontFace: true,
    useSystemFonts: false,
    verbosity: 0,
  });
  let doc;
  try {
    doc = await tarea.promise;
  } catch (e) {
    // `doc` was never assigned and the `finally` below is not reached, so the task itself has to
    // be released here.
    await tarea.destroy();
    throw new RechazoLectura(e instanceof Error && e.name === "PasswordException" ? ERROR_PDF_CLAVE : ERROR_PDF);
  }
  try {
    if (doc.numPages > MAX_PAGINAS) throw new RechazoLectura(ERROR_PAGINAS);
    const paginas: PaginaPdf[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const pagina = await doc.getPage(n);
      const [, , ancho] = pagina.view;
      const contenido = await pagina.getTextContent();
      // Marked-content items carry no `str` and go first; blank pieces go too, so a page holding
      // only spaces counts as one without text.
      const items = contenido.items.filter(esPiezaDeTexto).filter((i) => i.str.trim() !== "");
      // fonts reach this side only once the page's drawing is read; pages without text skip it
      if (items.length) await pagina.getOperatorList();
      const pesos = new Map<string, boolean>();
      // Each font is judged once per page. One that is not loaded is taken as not bold, because
      // `get` would throw on it.
      const negrita = (fuente: string): boolean => {
        let es = pesos.get(fuente);
        if (es === undefined) {
          const f = pagina.commonObjs.has(fuente) ? (pagina.commonObjs.get(fuente) as FuenteCargada) : {};
          es = Boolean(f.bold || f.black || NEGRITA.test(f.name ?? ""));
          pesos.set(fuente, es);
        }
        return es;
      };
      // The matrix is [a, b, c, d, x, y], and the size is the length of (c, d), which survives
      // rotation: upright [12, 0, 0, 12] and quarter-turned [0, 12, -12, 0] both give 12. A zero
      // length falls back to the item's height.
      paginas.push({
        ancho,
        piezas: items.map((i) => ({
          x: i.transform[4],
          y: i.transform[5],
          ancho: i.width,
          tamano: Math.hypot(i.transform[2], i.transform[3]) || i.height,
          negrita: negrita(i.fontName),
          texto: i.str,
        })),
      });
      pagina.cleanup();
    }
    // Pages without text stay in the list, so index n - 1 is page n; the file is refused only when
    // no page has any.
    if (paginas.every((p) => p.piezas.length === 0)) throw new RechazoLectura(ERROR_SIN_TEXTO);
    return paginas;
  } finally {
    await doc.destroy();
  }
}
