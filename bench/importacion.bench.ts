// Catalogue import: reading a 5,000-row CSV and confirming it through the real channel, and
// reading a 20-page two-column menu PDF, each beside the same file parsed by its library alone.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import ExcelJS from "exceljs";
import Papa from "papaparse";
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import { createService } from "../service/main.ts";
import { leerArchivo, type FilaImportacion } from "../service/importarCatalogo/index.ts";
import { cartaPdf, paginaDeCarta, type Seccion } from "../test/helpers/importacion.ts";
import { azar, lineaDeCifras, medidor } from "./medicion.ts";

const FILAS_CSV = 5000;
const PAGINAS_PDF = 20;
const OBJETIVO_CSV_MS = 1000;
const OBJETIVO_PDF_MS = 3000;

const medir = medidor(1);

/**
 * Mixes two ways of writing a price, so the reader has to cope with both in one file. A draw of
 * 0.75 gives 500 + 15000 = 15500, written either as "$ 15.500" with a thousands dot or as
 * "15500,50" with a decimal comma.
 */
function precio(r: () => number): string {
  const n = 500 + Math.floor(r() * 20000);
  return r() < 0.5 ? `$ ${n.toLocaleString("es-AR")}` : `${n},${r() < 0.5 ? "50" : "00"}`;
}

/**
 * Semicolons separate the columns because half the prices carry a decimal comma. The header comes
 * on top of the 5,000 products, which are spread over 25 repeating categories.
 */
function listaCsv(r: () => number): string {
  const lineas = ["Nombre;Precio;Categoría;Descripción"];
  for (let i = 0; i < FILAS_CSV; i++) lineas.push(`Producto número ${i + 1};${precio(r)};Categoría ${i % 25};Descripción del producto ${i + 1}`);
  return lineas.join("\r\n") + "\r\n";
}

/**
 * Twenty pages of six sections with eight products each make 960 products. Sections 1 to 3 go in
 * the first column and 4 to 6 in the second; every other product has a description line, so the
 * spacing is not regular.
 */
function cartaGrande(r: () => number): Buffer {
  const seccion = (p: number, s: number): Seccion => ({
    titulo: `SECCIÓN ${p}.${s}`,
    productos: Array.from({ length: 8 }, (_, i) => ({
      nombre: `Plato ${p}.${s}.${i + 1}`,
      precio: precio(r),
      descripcion: i % 2 === 0 ? "Con guarnición a elección" : undefined,
    })),
  });
  return cartaPdf(
    Array.from({ length: PAGINAS_PDF }, (_, p) => paginaDeCarta([seccion(p, 1), seccion(p, 2), seccion(p, 3)], [seccion(p, 4), seccion(p, 5), seccion(p, 6)])),
  );
}

async function pdfSolo(bytes: Uint8Array): Promise<void> {
  // Each run hands over a fresh copy because pdfjs may take the buffer it receives for itself,
  // which would leave nothing for the next run. The copy is also a plain `Uint8Array`, where the
  // caller passes a Node `Buffer`.
  const doc = await getDocument({ data: new Uint8Array(bytes), isEvalSupported: false, verbosity: 0 }).promise;
  for (let n = 1; n <= doc.numPages; n++) await (await doc.getPage(n)).getTextContent();
  await doc.destroy();
}


export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "ordelio-bench-importacion-"));
  const svc = await createService({ userDataDir: join(dir, "datos"), window: false, port: 0 });
  try {
    // One generator feeds the CSV and then the PDF, so the order of these steps decides the prices
    // in both; the fixed seed makes them the same in every run.
    const r = azar(21);
    const rutaCsv = join(dir, "lista.csv");
    // One byte per character: the accented letters used here have the same codes in Latin-1 and
    // windows-1252, and the result is not valid UTF-8. The reader therefore has to settle the
    // encoding by itself.
    writeFileSync(rutaCsv, Buffer.from(listaCsv(r), "latin1"));
    const rutaPdf = join(dir, "carta.pdf");
    writeFileSync(rutaPdf, cartaGrande(r));

    let filas: FilaImportacion[] = [];
    const leerCsv = await medir(10, async () => {
      const l = await leerArchivo(svc.db, rutaCsv);
      // A fast but partial read counts as a failure: all 5,000 rows must come back. The rows of
      // the last run are kept, as they are what gets confirmed below.
      if (!l.ok || l.filas.length !== FILAS_CSV) throw new Error(`CSV: ${l.ok ? l.filas.length : l.error}`);
      filas = l.filas;
    });
    const papaSolo = await medir(10, () => Papa.parse(new TextDecoder("windows-1252").decode(readFileSync(rutaCsv)), { skipEmptyLines: "greedy" }));

    const deshechos: number[] = [];
    const confirmar = await medir(5, async () => {
      const c = (await svc.invoke("importCatalogo:confirmar", { archivo: "lista.csv", origen: "csv", filas })) as { ok: boolean; error?: string };
      if (!c.ok) throw new Error(c.error);
      // Nobody else uses this service, so the highest id is the import just confirmed. Undoing it
      // in every round keeps imports from piling up, and each confirmation starts from a catalogue
      // without these rows.
      const { id } = svc.db.prepare("SELECT MAX(id) AS id FROM importaciones").get() as { id: number };
      const t = performance.now();
      const d = (await svc.invoke("importCatalogo:deshacer", id)) as { ok: boolean; error?: string };
      if (!d.ok) throw new Error(d.error);
      deshechos.push(performance.now() - t);
    });
    // The warm-up run also adds its undo to the list, so there are 1 + 5 = 6 samples and index 3
    // is taken.
    const deshacer = [...deshechos].sort((a, b) => a - b)[Math.floor(deshechos.length / 2)];

    let productosPdf = 0;
    const leerPdf = await medir(3, async () => {
      const l = await leerArchivo(svc.db, rutaPdf);
      if (!l.ok) throw new Error(l.error);
      productosPdf = l.filas.length;
    });
    const bytesPdf = readFileSync(rutaPdf);
    const pdfjsSolo = await medir(3, () => pdfSolo(bytesPdf));

    // files far beyond the limits are refused without being read whole
    const rutaMuchas = join(dir, "muchas.csv");
    // 5,242,879 lines of 4 bytes are 20,971,516 bytes, 4 short of 20 MiB: few bytes per row and a
    // very large number of rows.
    writeFileSync(rutaMuchas, "a;1\n".repeat(5 * 1024 * 1024 - 1));
    const rutaInflada = join(dir, "inflada.xlsx");
    const libro = new ExcelJS.Workbook();
    const hoja = libro.addWorksheet("Precios");
    // 700 rows of 50,000 repeated letters come to about 35 million characters, which compress to
    // very little. The row number in front makes each text different, so they cannot be stored as
    // one shared string.
    for (let i = 0; i < 700; i++) hoja.addRow([`P${i}`, i, `${i} ${"x".repeat(50_000)}`]);
    await libro.xlsx.writeFile(rutaInflada);
    // Returns the function to be timed. It throws if the file is accepted, so a time is printed
    // only for a real refusal.
    const rechazo = (ruta: string) => async () => {
      if ((await leerArchivo(svc.db, ruta)).ok) throw new Error(`${ruta} no fue rechazado`);
    };
    const rechazarCsv = await medir(3, rechazo(rutaMuchas));
    const rechazarXlsx = await medir(3, rechazo(rutaInflada));

    console.log(`importación: CSV de ${FILAS_CSV} filas (windows-1252, ";"), PDF de ${PAGINAS_PDF} páginas a dos columnas (${productosPdf} productos)`);
    console.log(lineaDeCifras("leer el CSV (leerArchivo)", leerCsv, OBJETIVO_CSV_MS, 1));
    console.log(lineaDeCifras("  papaparse solo, mismo archivo", papaSolo, undefined, 1));
    console.log(lineaDeCifras("confirmar 5.000 filas (canal)", confirmar, OBJETIVO_CSV_MS, 1));
    console.log(`${"  deshacer esa importación (canal)".padEnd(44)} mediana ${`${deshacer.toFixed(1)} ms`.padStart(10)}`);
    console.log(lineaDeCifras("rechazar un CSV de 20 MB, 5 M de filas", rechazarCsv, OBJETIVO_CSV_MS, 1));
    console.log(lineaDeCifras("rechazar un XLSX que se infla a 35 MB", rechazarXlsx, OBJETIVO_CSV_MS, 1));
    console.log(lineaDeCifras("leer el PDF (leerArchivo)", leerPdf, OBJETIVO_PDF_MS, 1));
    console.log(lineaDeCifras("  pdfjs solo, texto de todas las páginas", pdfjsSolo, undefined, 1));
  } finally {
    await svc.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
