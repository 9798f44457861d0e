// Files a shop would import, written by the tests: a two-column menu PDF and table files.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { escribirPdf, type PaginaPdf, type TextoPdf } from "./pdf.ts";

export interface Seccion {
  titulo: string;
  productos: Array<{ nombre: string; precio: string; descripcion?: string }>;
}

const COLUMNAS = [
  { nombre: 40, precio: 230 },
  { nombre: 310, precio: 510 },
];

/** One page of a menu: sections down the left column, then down the right one. */
export function paginaDeCarta(izquierda: Seccion[], derecha: Seccion[], encabezado?: string): PaginaPdf {
  const textos: TextoPdf[] = [];
  if (encabezado) textos.push({ x: 200, y: 800, texto: encabezado, tamano: 20, negrita: true });
  [izquierda, derecha].forEach((secciones, c) => {
    const col = COLUMNAS[c];
    let y = 760;
    for (const s of secciones) {
      textos.push({ x: col.nombre, y, texto: s.titulo, tamano: 15, negrita: true });
      y -= 22;
      for (const p of s.productos) {
        textos.push({ x: col.nombre, y, texto: p.nombre, tamano: 10 }, { x: col.precio, y, texto: p.precio, tamano: 10 });
        y -= 14;
        if (p.descripcion) {
          textos.push({ x: col.nombre, y, texto: p.descripcion, tamano: 8 });
          y -= 12;
        }
      }
      y -= 10;
    }
  });
  return { textos };
}

export function cartaPdf(paginas: PaginaPdf[]): Buffer {
  return escribirPdf(paginas);
}

/** A scanned menu: drawings, no text. */
export function pdfSinTexto(): Buffer {
  return escribirPdf([{ textos: [], rectangulos: [{ x: 50, y: 50, ancho: 400, alto: 600 }] }]);
}

/** Writes a fixture into a folder and answers its path. */
export function guardar(dir: string, nombre: string, contenido: Buffer | string): string {
  const ruta = join(dir, nombre);
  writeFileSync(ruta, contenido);
  return ruta;
}
