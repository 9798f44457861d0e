// Catalogue import through the real service: files chosen in the (recorded) dialog, read,
// reviewed, confirmed and undone.
import { test } from "node:test";
import assert from "node:assert/strict";
import { randomBytes } from "node:crypto";
import { closeSync, openSync, readFileSync, ftruncateSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import ExcelJS from "exceljs";
import { conServicio, exito, llamar, type Respuesta } from "./helpers/catalogo.ts";
import type { TestService } from "./helpers/service.ts";
import { readCalls } from "./fakes/log.ts";
import { carpetaTemporal } from "./helpers/carpeta.ts";
import { cartaPdf, guardar, paginaDeCarta, pdfSinTexto } from "./helpers/importacion.ts";
import { escribirPdf } from "./helpers/pdf.ts";

/**
 * Shared by the tests of this file, which is why each one saves under its own file name unless it
 * means to overwrite. It is removed once they have finished.
 */
const carpeta = carpetaTemporal("importar");
/**
 * Resolved from this module's own location, so the fixtures are found whatever directory the tests
 * are started from.
 */
const FIJOS = fileURLToPath(new URL("./fixtures/importacion/", import.meta.url));
test.after(() => carpeta.borrar());

/**
 * Sets what the fake dialog will answer. Undefined has to delete the variable: assigned to
 * process.env it would turn into the string "undefined" and pass for a path.
 */
function elegir(ruta: string | undefined): void {
  if (ruta === undefined) delete process.env.ORDELIO_FAKE_ZENITY_ANSWER;
  else process.env.ORDELIO_FAKE_ZENITY_ANSWER = ruta;
}

/**
 * Picks a file and returns the service's reading of it, successful or not. The answer is cleared
 * afterwards, so a dialog opened outside this helper counts as cancelled.
 */
async function leer(svc: TestService, ruta: string): Promise<Respuesta> {
  elegir(ruta);
  try {
    return await llamar(svc, "importCatalogo:elegirArchivo");
  } finally {
    elegir(undefined);
  }
}

/**
 * One proposed row of the review. accion is "crear", "actualizar" or "omitir" in these tests, and
 * productoExistenteId holds the matched product when there is one to update.
 */
interface Fila {
  accion: string;
  productoExistenteId: number | null;
  categoria: string;
  nombre: string;
  descripcion: string;
  /**
   * Null when no usable price was read, as in the omitted "Café" row, and a number otherwise.
   */
  precio: unknown;
  avisos: string[];
}

/**
 * Keeps the four fields that most tests compare; descriptions and warnings are checked apart, by
 * row index.
 */
const resumen = (r: Respuesta) => (r.filas as Fila[]).map((f) => [f.accion, f.categoria, f.nombre, f.precio]);

/**
 * Puts a product in the catalogue beforehand, for the import to match by name.
 */
function producto(svc: TestService, nombre: string, precio: number, descripcion = ""): number {
  return Number(svc.db.prepare("INSERT INTO productos (nombre, precio, descripcion) VALUES (?, ?, ?)").run(nombre, precio, descripcion).lastInsertRowid);
}

/**
 * Two pages with different layouts. The first has a left and a right column under a title; some
 * prices are written inside the name, after dots or a "$", to see whether they are split off. The
 * second is placed by coordinates, with a closing line that has no price and must not become a
 * product.
 */
const CARTA = cartaPdf([
  paginaDeCarta(
    [
      {
        titulo: "HAMBURGUESAS",
        productos: [
          { nombre: "Clásica", precio: "$ 5.500", descripcion: "Carne, cheddar y lechuga" },
          { nombre: "Doble bacon", precio: "$7.200,50" },
        ],
      },
      {
        titulo: "Pizzas 2x1",
        productos: [
          { nombre: "Pizza 4 quesos", precio: "8.000" },
          { nombre: "Empanadas x 12 ........ 9.600", precio: "" },
          { nombre: "Fugazzeta $ 7.000", precio: "" },
        ],
      },
    ],
    [{ titulo: "Bebidas", productos: [{ nombre: "Agua mineral 500 ml", precio: "$ 1.200" }, { nombre: "Limonada chica $1.500 grande", precio: "$2.500" }] }],
    "Carta El Buen Sabor",
  ),
  // one column with the prices far to the right: the gap between them is no column break
  {
    textos: [
      { x: 40, y: 780, texto: "POSTRES", tamano: 15, negrita: true },
      { x: 40, y: 750, texto: "Flan con dulce de leche", tamano: 10 },
      { x: 480, y: 750, texto: "$ 3.000", tamano: 10 },
      { x: 40, y: 736, texto: "Casero, con crema", tamano: 8 },
      { x: 40, y: 720, texto: "Helado 2 bochas", tamano: 10 },
      { x: 480, y: 720, texto: "4.500", tamano: 10 },
      { x: 40, y: 60, texto: "Precios sujetos a cambios sin previo aviso", tamano: 8 },
    ],
  },
]);

test("a two-column menu PDF: sections, descriptions, a line with two prices, an existing product", () =>
  conServicio(async (svc) => {
    // Differs from the menu's "Agua mineral 500 ml" in case and in a double space, and must still
    // be taken for the same product.
    const agua = producto(svc, "agua  MINERAL 500 ml", 900);
    const r = await leer(svc, guardar(carpeta.dir, "carta.pdf", CARTA));
    assert.equal(r.ok, true, r.error);
    assert.equal(r.origen, "pdf");
    // Just the file's name comes back, without its folder.
    assert.equal(r.archivo, "carta.pdf");
    // A PDF has no columns to map, so the key itself is absent, not merely empty.
    assert.equal("encabezados" in r, false);
    // Rows follow the reading order: the left column down to its end, then the right one, then the
    // next page. A dot groups thousands and a comma marks decimals, so "$7.200,50" is 7200.5. The
    // shop's title gives neither a row nor a category.
    assert.deepEqual(resumen(r), [
      ["crear", "HAMBURGUESAS", "Clásica", 5500],
      ["crear", "HAMBURGUESAS", "Doble bacon", 7200.5],
      // a number inside a name is no price: only one set apart, after dot leaders or with its "$"
      ["crear", "Pizzas 2x1", "Pizza 4 quesos", 8000],
      ["crear", "Pizzas 2x1", "Empanadas x 12", 9600],
      ["crear", "Pizzas 2x1", "Fugazzeta", 7000],
      ["actualizar", "Bebidas", "Agua mineral 500 ml", 1200],
      ["crear", "Bebidas", "Limonada chica", 1500],
      // a size word after the first price names the same dish
      ["crear", "Bebidas", "Limonada grande", 2500],
      ["crear", "POSTRES", "Flan con dulce de leche", 3000],
      ["crear", "POSTRES", "Helado 2 bochas", 4500],
    ]);
    // The indices below are positions in the list just compared: 5 is the mineral water, 6 the
    // small lemonade and 8 the flan.
    const f = r.filas as Fila[];
    assert.equal(f[0].descripcion, "Carne, cheddar y lechuga");
    assert.equal(f[1].descripcion, "");
    assert.equal(f[8].descripcion, "Casero, con crema");
    assert.equal(f[9].descripcion, "");
    assert.equal(f[5].productoExistenteId, agua);
    // A split row is kept as two products to create, with a warning that asks the owner to look at
    // the names.
    assert.deepEqual(f[6].avisos, ["La línea tenía 2 precios y se separó en 2 productos: revisá los nombres."]);
    assert.deepEqual(f[0].avisos, []);
    // a PDF leaves no table to read again
    assert.deepEqual(await llamar(svc, "importCatalogo:remapear", { mapeo: { nombre: 0 }, tieneEncabezado: false }), {
      ok: false,
      error: "No hay ninguna planilla para volver a leer.",
    });
  }));

test("a PDF without text, a locked or broken PDF and a random file named .xlsx get a clear refusal", () =>
  conServicio(async (svc) => {
    // The file opens as a PDF but yields no text, which gets a message of its own, different from
    // that of a damaged file.
    assert.deepEqual(await leer(svc, guardar(carpeta.dir, "escaneo.pdf", pdfSinTexto())), {
      ok: false,
      error: "El PDF no tiene texto para leer (parece una foto o un escaneo). Usá el PDF digital de tu carta o una planilla.",
    });
    // Contains a readable product and price, so the password is what the refusal is about and not
    // a lack of content.
    const cifrado = escribirPdf([{ textos: [{ x: 40, y: 700, texto: "Muzza" }, { x: 300, y: 700, texto: "5.000" }] }], { conClave: true });
    assert.deepEqual(await leer(svc, guardar(carpeta.dir, "clave.pdf", cifrado)), {
      ok: false,
      error: "El PDF está protegido con contraseña. Guardalo sin contraseña o usá una planilla.",
    });
    // Random bytes under a .pdf name: the extension chooses the reader, and the content then fails
    // in it.
    assert.deepEqual(await leer(svc, guardar(carpeta.dir, "roto.pdf", randomBytes(2000))), {
      ok: false,
      error: "El archivo no es un PDF válido o está dañado.",
    });
    assert.deepEqual(await leer(svc, guardar(carpeta.dir, "precios.xlsx", randomBytes(4096))), {
      ok: false,
      error: "El archivo no es una planilla XLSX válida. Abrila en tu programa de planillas y guardala como XLSX o CSV.",
    });
    // The content would do as a ';' list, but .txt is not among the accepted extensions, so it is
    // turned down.
    assert.deepEqual(await leer(svc, guardar(carpeta.dir, "lista.txt", "Muzza;100\n")), {
      ok: false,
      error: "Solo se pueden importar archivos PDF, CSV o XLSX.",
    });
    // another spreadsheet's format: the refusal says how to go on
    for (const ruta of [join(FIJOS, "lista-dos-precios.ods"), guardar(carpeta.dir, "VIEJA.XLS", randomBytes(512))]) {
      // The second name is in capitals, so the extension has to be compared without regard to
      // case. Its bytes are random, which shows that the advice depends on the name alone.
      assert.deepEqual(await leer(svc, ruta), {
        ok: false,
        error: "Solo se pueden importar archivos PDF, CSV o XLSX: abrila en tu planilla y guardala como XLSX o CSV (Archivo › Guardar como).",
      });
    }
    // The path was never created, as if the file had gone between being chosen and being read.
    assert.deepEqual(await leer(svc, join(carpeta.dir, "borrada.csv")), { ok: false, error: "No se encontró el archivo elegido." });
  }));

test("a ';' CSV saved in windows-1252 with titles: accents, mapping, matching by folded name", () =>
  conServicio(async (svc) => {
    // The sheet has "Ñoquis" with a capital letter, so matching has to fold case beyond ASCII.
    const noquis = producto(svc, "ñoquis", 6000);
    // Two products whose names become equal once case and spaces are folded. Which of them gets
    // updated is checked further down.
    producto(svc, "Flan  casero", 2000);
    const segundoFlan = producto(svc, "FLAN CASERO", 2100);
    // Includes a row of bare separators, a price with both thousands and decimals, and a price
    // that is a word.
    const texto =
      "Artículo;Precio;Categoría;Descripción\r\n" +
      "Milanesa napolitana;$ 9.800;Platos;Con papas fritas\r\n" +
      ";;;\r\n" +
      "Ñoquis;7.500,00;Pastas;\r\n" +
      "Flan casero;3.200;Postres;Con dulce de leche\r\n" +
      "Café;consultar;Bebidas;\r\n";
    // For these accented letters latin1 gives the same bytes as windows-1252. They are not valid
    // UTF-8, so reading them rightly takes a fallback to the older encoding.
    const r = await leer(svc, guardar(carpeta.dir, "lista.csv", Buffer.from(texto, "latin1")));
    assert.equal(r.ok, true, r.error);
    assert.equal(r.origen, "csv");
    assert.equal(r.tieneEncabezado, true);
    assert.deepEqual(r.encabezados, ["Artículo", "Precio", "Categoría", "Descripción"]);
    // "Artículo" is recognised as the name column; the numbers are column positions counted from
    // 0.
    assert.deepEqual(r.mapeo, { nombre: 0, precio: 1, categoria: 2, descripcion: 3 });
    // The ";;;" line leaves no row at all, whereas "Café" stays visible as omitted, with a null
    // price, so the owner can see what was not imported.
    assert.deepEqual(resumen(r), [
      ["crear", "Platos", "Milanesa napolitana", 9800],
      ["actualizar", "Pastas", "Ñoquis", 7500],
      ["actualizar", "Postres", "Flan casero", 3200],
      ["omitir", "Bebidas", "Café", null],
    ]);
    const f = r.filas as Fila[];
    assert.equal(f[0].descripcion, "Con papas fritas");
    assert.equal(f[1].productoExistenteId, noquis);
    // Of two equal names the one with the lower id is updated, and the warning tells the owner
    // that there were two.
    assert.ok(f[2].productoExistenteId! < segundoFlan);
    assert.match(f[2].avisos.join(), /Hay 2 productos con este nombre/);
    assert.deepEqual(f[3].avisos, ["No se encontró el precio: la fila queda omitida."]);
  }));

test("a ',' CSV without titles: generic titles, a suggested mapping, and remapping", () =>
  conServicio(async (svc) => {
    // Starts with a byte-order mark, and the quoted price holds the very comma that separates the
    // fields.
    const texto = '\uFEFFPizza muzzarella,"5.500,50",Pizzas\nFugazzeta,"6.200",Pizzas\nFaina,1200,Pizzas\n';
    const r = await leer(svc, guardar(carpeta.dir, "pizzas.csv", texto));
    assert.equal(r.ok, true, r.error);
    // The first line already has a price in it, so it is taken for a product and the columns get
    // numbered titles.
    assert.equal(r.tieneEncabezado, false);
    assert.deepEqual(r.encabezados, ["Columna 1", "Columna 2", "Columna 3"]);
    // Name and price can be suggested from the contents; the third column is left unmapped for the
    // owner to assign, hence the empty categories below.
    assert.deepEqual(r.mapeo, { nombre: 0, precio: 1, categoria: null, descripcion: null });
    assert.deepEqual(resumen(r), [
      ["crear", "", "Pizza muzzarella", 5500.5],
      ["crear", "", "Fugazzeta", 6200],
      ["crear", "", "Faina", 1200],
    ]);
    // No file is passed: the service works on the sheet it read last. Declaring that there are
    // titles turns the first line into them, so "Pizza muzzarella" drops out of the rows.
    const otra = await exito(svc, "importCatalogo:remapear", { mapeo: { nombre: 0, precio: 1, categoria: 2, descripcion: null }, tieneEncabezado: true });
    assert.deepEqual(resumen(otra), [
      ["crear", "Pizzas", "Fugazzeta", 6200],
      ["crear", "Pizzas", "Faina", 1200],
    ]);
    // No name column at all, a price column beyond the three there are, a negative position and
    // one that is not a number. Each must be refused with a message that mentions the column.
    for (const mapeo of [{ precio: 1 }, { nombre: 0, precio: 7 }, { nombre: -1 }, { nombre: "x" }]) {
      const mal = await llamar(svc, "importCatalogo:remapear", { mapeo, tieneEncabezado: false });
      assert.equal(mal.ok, false, JSON.stringify(mapeo));
      assert.match(String(mal.error), /columna/, JSON.stringify(mapeo));
    }
  }));

test("an XLSX written by a spreadsheet program: numbers, text prices, rich text and formulas", () =>
  conServicio(async (svc) => {
    const libro = new ExcelJS.Workbook();
    // An empty sheet comes first, so the reader has to pass over it to reach the prices.
    libro.addWorksheet("Vacía");
    const hoja = libro.addWorksheet("Precios");
    // "Rubro" and "Detalle" are other words for category and description, and the mapping expected
    // below recognises both.
    hoja.addRow(["Producto", "Precio", "Rubro", "Detalle"]);
    hoja.addRow(["Lomito completo", 8900, "Sándwiches", "Con huevo y jamón"]);
    // The name is split in two runs with different formatting and has to come back joined; the
    // price is text in local notation instead of a number.
    hoja.addRow([{ richText: [{ text: "Choripán " }, { text: "especial", font: { bold: true } }] }, "3.800,50", "Sándwiches", null]);
    hoja.addRow([]);
    // ExcelJS does not calculate formulas, so the result is written along with it: B2 is 8900, and
    // twice that is 17800. The import has to use this stored result.
    hoja.addRow(["Combo familiar", { formula: "B2*2", result: 17800 }, "Combos", ""]);
    // A negative amount is a valid number but no price, so its row is omitted, with a different
    // warning from that of a price not found.
    hoja.addRow(["Descuento", -500, "Combos", ""]);
    const ruta = join(carpeta.dir, "precios-bien.xlsx");
    await libro.xlsx.writeFile(ruta);
    const r = await leer(svc, ruta);
    assert.equal(r.ok, true, r.error);
    assert.equal(r.origen, "xlsx");
    assert.deepEqual(r.encabezados, ["Producto", "Precio", "Rubro", "Detalle"]);
    assert.deepEqual(r.mapeo, { nombre: 0, precio: 1, categoria: 2, descripcion: 3 });
    assert.deepEqual(resumen(r), [
      ["crear", "Sándwiches", "Lomito completo", 8900],
      ["crear", "Sándwiches", "Choripán especial", 3800.5],
      ["crear", "Combos", "Combo familiar", 17800],
      ["omitir", "Combos", "Descuento", null],
    ]);
    assert.deepEqual((r.filas as Fila[])[3].avisos, ["El precio es negativo: la fila queda omitida."]);
  }));

test("files beyond the limits are refused with a clear message", () =>
  conServicio(async (svc) => {
    // The file is stretched to one byte over 20 MB without writing any content, so the size alone
    // has to cause the refusal.
    const grande = join(carpeta.dir, "enorme.csv");
    const fd = openSync(grande, "w");
    ftruncateSync(fd, 20 * 1024 * 1024 + 1);
    closeSync(fd);
    assert.match(String((await leer(svc, grande)).error), /más de 20 MB/);
    // One product over the limit of 5000, not counting the title line.
    const filasDeMas = "Nombre;Precio\n" + Array.from({ length: 5001 }, (_, i) => `P${i};${i}\n`).join("");
    assert.match(String((await leer(svc, guardar(carpeta.dir, "largo.csv", filasDeMas))).error), /más de 5\.000 filas/);
    // One column over the limit of 50.
    const ancha = Array.from({ length: 51 }, (_, i) => `c${i}`).join(";") + "\n";
    assert.match(String((await leer(svc, guardar(carpeta.dir, "ancho.csv", ancha))).error), /más de 50 columnas/);
    // a few hundred KB that unpack to tens of MB: refused before the spreadsheet library loads it all
    const libro = new ExcelJS.Workbook();
    const hoja = libro.addWorksheet("Precios");
    // 700 texts of 50,000 characters make about 35 MB once unpacked, though the repeated letter
    // compresses very well. The leading number makes each text different; equal ones could be
    // stored once and shared.
    for (let i = 0; i < 700; i++) hoja.addRow([`P${i}`, i, `${i} ${"x".repeat(50_000)}`]);
    const inflada = join(carpeta.dir, "inflada.xlsx");
    await libro.xlsx.writeFile(inflada);
    assert.match(String((await leer(svc, inflada)).error), /demasiados datos/);
    // 51 pages, one over the limit, each with a single product so that the page count is the only
    // thing out of bounds.
    const paginas = Array.from({ length: 51 }, () => paginaDeCarta([{ titulo: "X", productos: [{ nombre: "a", precio: "1" }] }], []));
    assert.match(String((await leer(svc, guardar(carpeta.dir, "gordo.pdf", cartaPdf(paginas)))).error), /más de 50 páginas/);
  }));

test("cancelled dialogs answer cancelado without an error; a failing dialog is a read error", () =>
  conServicio(async (svc) => {
    // Called directly and not through leer, so the fake dialog has no answer and counts as
    // cancelled.
    assert.deepEqual(await llamar(svc, "importCatalogo:elegirArchivo"), { ok: false, cancelado: true });
    assert.deepEqual(await llamar(svc, "importCatalogo:guardarPlantilla"), { ok: false, cancelado: true });
    // The last two recorded calls, in the order they were made: first the open dialog, then the
    // save dialog.
    const [abrir, guardarComo] = readCalls(svc.fakeLog, "zenity").slice(-2);
    assert.deepEqual(abrir.argv, ["--file-selection", "--title=Importar catálogo", "--file-filter=Cartas y planillas (PDF, CSV, XLSX) | *.pdf *.csv *.xlsx"]);
    // The dialog itself is asked to confirm before an existing file is replaced.
    assert.deepEqual(guardarComo.argv, [
      "--file-selection",
      "--save",
      "--confirm-overwrite",
      "--title=Guardar plantilla de productos",
      "--filename=plantilla-productos-ordelio.csv",
      "--file-filter=CSV | *.csv",
    ]);
    // Makes the fake dialog fail outright, which must not be mistaken for the user cancelling.
    process.env.ORDELIO_FAKE_FAIL = "zenity";
    const errores = console.error;
    const vistos: unknown[][] = [];
    // The service logs the failure on the console. It is collected here, to be checked below and
    // kept out of the test output.
    console.error = (...a: unknown[]) => void vistos.push(a);
    try {
      assert.deepEqual(await llamar(svc, "importCatalogo:elegirArchivo"), {
        ok: false,
        error: "No se pudo leer el archivo: No se pudo abrir el selector de archivos",
      });
    } finally {
      // Both the console and the variable are global to the process, so they are restored even
      // when the assertion fails.
      console.error = errores;
      delete process.env.ORDELIO_FAKE_FAIL;
    }
    // The log line has to name its source, since the user sees just the message in the reply.
    assert.equal(vistos[0]?.[0], "[importarCatalogo] No se pudo leer el archivo:");
  }));

test("the template: BOM, ';' titles, two samples, LF ends; it reads back as two products", () =>
  conServicio(async (svc) => {
    const ruta = join(carpeta.dir, "plantilla.csv");
    // Something is already stored under that name, and the exact comparison below fails if any of
    // it survives.
    guardar(carpeta.dir, "plantilla.csv", "lo que había");
    elegir(ruta);
    try {
      assert.deepEqual(await llamar(svc, "importCatalogo:guardarPlantilla"), { ok: true });
    } finally {
      elegir(undefined);
    }
    const bytes = readFileSync(ruta);
    // The UTF-8 byte-order mark, which lets spreadsheet programs recognise the encoding and show
    // the accents properly.
    assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
    // The two samples show the owner that prices may be written with a thousands dot or with
    // decimal commas, and that a description can be left empty.
    assert.equal(
      bytes.subarray(3).toString("utf8"),
      "Nombre;Precio;Categoría;Descripción\n" +
        "Hamburguesa clásica;5.500;Hamburguesas;Carne, queso cheddar, lechuga y tomate\n" +
        "Agua mineral 500 ml;1200,50;Bebidas;\n",
    );
    // The template must survive its own import. If the mark stayed stuck to the first title,
    // "Nombre" would not match as the name column.
    const r = await leer(svc, ruta);
    assert.deepEqual(r.mapeo, { nombre: 0, precio: 1, categoria: 2, descripcion: 3 });
    assert.deepEqual(resumen(r), [
      ["crear", "Hamburguesas", "Hamburguesa clásica", 5500],
      ["crear", "Bebidas", "Agua mineral 500 ml", 1200.5],
    ]);
    assert.equal((r.filas as Fila[])[0].descripcion, "Carne, queso cheddar, lechuga y tomate");
  }));

/**
 * Warning for a line that has a price but reads as a remark: in the first menu below, "free
 * delivery from 15000" is listed as omitted and not dropped without a trace.
 */
const ACLARACION = "Parece una aclaración de la carta, no un producto: revisala";
/**
 * Both halves of a split line carry this warning, as the rows with two sizes show.
 */
const PARTIDA = "La línea tenía 2 precios y se separó en 2 productos: revisá los nombres.";

// Files saved by Chromium and LibreOffice (see fixtures/importacion/generar.sh): each row as
// [accion, categoria, nombre, precio, descripcion, avisos].
const ARCHIVOS: Record<string, Array<[string, string, string, number, string, string[]]>> = {
  // two columns under the shop's name, a footer with a price across both
  "carta-dos-columnas.pdf": [
    ["crear", "HAMBURGUESAS", "Clásica", 6500, "Carne, lechuga y tomate", []],
    ["crear", "HAMBURGUESAS", "Napolitana", 7200, "Jamón, muzzarella y tomate", []],
    ["crear", "HAMBURGUESAS", "Doble bacon", 8900, "Doble medallón, cheddar y panceta", []],
    ["crear", "PIZZAS", "Muzzarella", 7000, "Salsa de tomate, muzzarella y aceitunas", []],
    ["crear", "PIZZAS", "Fugazzeta", 7800, "Cebolla y muzzarella", []],
    // the section goes on at the top of the right column
    ["crear", "PIZZAS", "Calabresa", 8300, "Longaniza y morrón", []],
    ["crear", "EMPANADAS", "Empanada de carne", 1300, "Cortada a cuchillo", []],
    ["crear", "EMPANADAS", "Empanada de pollo", 1300, "", []],
    ["crear", "EMPANADAS", "Docena surtida", 14500, "", []],
    ["crear", "BEBIDAS", "Agua mineral 500 ml", 1500, "", []],
    ["crear", "BEBIDAS", "Gaseosa 1,5 l", 3200, "", []],
    ["crear", "BEBIDAS", "Cerveza artesanal", 4250.5, "Pinta de rubia o roja", []],
    ["crear", "BEBIDAS", "Limonada", 2800, "", []],
    ["omitir", "BEBIDAS", "Envíos sin cargo a partir de", 15000, "", [ACLARACION]],
  ],
  // one table per section, the reader handing some rows over as a single piece of text
  "carta-tabla.pdf": [
    ["crear", "Pizzas", "Muzzarella", 7000, "Salsa de tomate, muzzarella y aceitunas", []],
    ["crear", "Pizzas", "Napolitana", 7900, "Muzzarella, tomate en rodajas y ajo", []],
    ["crear", "Pizzas", "Fugazzeta", 7800, "Cebolla, muzzarella y orégano", []],
    ["crear", "Pizzas", "Cuatro quesos", 9400, "Muzzarella, roquefort, provolone y parmesano", []],
    ["crear", "Pizzas", "Calabresa", 8300, "Longaniza calabresa y morrón asado", []],
    ["crear", "Empanadas", "Carne suave", 1300, "Carne cortada a cuchillo, huevo y aceituna", []],
    ["crear", "Empanadas", "Jamón y queso", 1300, "Jamón cocido y muzzarella", []],
    ["crear", "Empanadas", "Humita", 1250, "Choclo cremoso con salsa blanca", []],
    ["crear", "Empanadas", "Caprese", 1350, "Tomate, muzzarella y albahaca", []],
    ["crear", "Postres", "Flan casero", 3200, "Con dulce de leche o crema", []],
    ["crear", "Postres", "Tiramisú", 4100, "Bizcochos, café y mascarpone", []],
    ["crear", "Postres", "Helado", 3500, "Dos bochas a elección", []],
    ["crear", "Postres", "Panqueque", 3000.5, "Con dulce de leche", []],
  ],
  // Writer's default table styles: headings centred over their cells, tight rows in one piece
  "carta-tabla-centrada.pdf": [
    ["crear", "Pizzas", "Muzzarella", 7000, "Salsa de tomate y muzzarella", []],
    ["crear", "Pizzas", "Napolitana", 7900, "Muzzarella, tomate en rodajas y ajo", []],
    ["crear", "Pizzas", "Fugazzeta rellena", 9200, "Doble muzzarella y cebolla", []],
    ["crear", "Pizzas", "Cuatro quesos", 9400, "Muzzarella, roquefort, provolone y parmesano", []],
    ["crear", "Empanadas", "Carne suave", 1300, "Carne cortada a cuchillo, huevo y aceituna", []],
    ["crear", "Empanadas", "Jamón y queso", 1300, "Jamón cocido y muzzarella", []],
    ["crear", "Empanadas", "Humita", 1250, "Choclo cremoso con salsa blanca", []],
    ["crear", "Postres", "Flan casero", 3200, "Con dulce de leche o crema", []],
    ["crear", "Postres", "Tiramisú", 4100, "Bizcochos, café y mascarpone", []],
    ["crear", "Postres", "Panqueque", 3000.5, "Con dulce de leche", []],
  ],
  // two sizes on a line; bold names that wrap, the price on their first or last line
  "carta-tamanos.pdf": [
    ["crear", "Pizzas", "Muzzarella Chica", 7000, "Salsa de tomate, muzzarella y aceitunas", [PARTIDA]],
    ["crear", "Pizzas", "Muzzarella Grande", 11000, "Salsa de tomate, muzzarella y aceitunas", [PARTIDA]],
    ["crear", "Pizzas", "Fugazzeta Chica", 7500, "Cebolla y muzzarella", [PARTIDA]],
    ["crear", "Pizzas", "Fugazzeta Grande", 12000, "Cebolla y muzzarella", [PARTIDA]],
    ["crear", "Pastas", "Sorrentinos de jamón y queso", 9500, "Con salsa a elección", []],
    ["crear", "Pastas", "Ñoquis de papa", 7900, "Con tuco o salsa blanca", []],
    ["crear", "Pastas", "Lasaña de verdura y ricota casera", 10200, "Gratinada con muzzarella", []],
  ],
};
/**
 * One list for two files: the same products saved as XLSX and as CSV must give the same rows.
 */
const CON_TITULO: Array<[string, string, string, number, string, string[]]> = [
  ["crear", "Platos", "Milanesa napolitana", 9800, "Con papas fritas", []],
  ["crear", "Platos", "Bife de chorizo", 14500, "Con ensalada mixta", []],
  ["crear", "Pastas", "Ñoquis", 7500, "Con tuco", []],
  ["crear", "Pastas", "Ravioles de verdura", 8200.5, "Con salsa blanca", []],
  ["crear", "Postres", "Flan casero", 3200, "Con dulce de leche", []],
  ["crear", "Bebidas", "Agua mineral 500 ml", 1500, "", []],
];
ARCHIVOS["lista-con-titulo.xlsx"] = CON_TITULO;
ARCHIVOS["lista-con-titulo.csv"] = CON_TITULO;
// The sheet has an old and a new price for each product, and these are the new ones; the old ones
// turn up in the next test, when the owner picks that column.
ARCHIVOS["lista-dos-precios.xlsx"] = [
  ["crear", "Hamburguesas", "Hamburguesa clásica", 6500, "", []],
  ["crear", "Hamburguesas", "Hamburguesa doble", 8880, "", []],
  ["crear", "Acompañamientos", "Papas fritas", 3000, "", []],
  ["crear", "Bebidas", "Gaseosa 500 ml", 2250, "", []],
  ["crear", "Bebidas", "Cerveza lata", 2750, "", []],
];

test("menus and price lists saved by office software read as printed: products, prices, sections, descriptions", () =>
  conServicio(async (svc) => {
    // The files are read one after another by the same service without confirming any import, so
    // the catalogue stays empty and each row is expected as "crear" or "omitir", never
    // "actualizar".
    for (const [archivo, esperadas] of Object.entries(ARCHIVOS)) {
      const r = await leer(svc, join(FIJOS, archivo));
      assert.equal(r.ok, true, `${archivo}: ${r.error}`);
      const filas = (r.filas as Fila[]).map((f) => [f.accion, f.categoria, f.nombre, f.precio, f.descripcion, f.avisos]);
      // The file's name is the assertion message, since a failure inside the loop would not show
      // which one it was.
      assert.deepEqual(filas, esperadas, archivo);
    }
  }));

test("a sheet's title rows above its column titles, and the new price column of two", () =>
  conServicio(async (svc) => {
    const titulada = await leer(svc, join(FIJOS, "lista-con-titulo.xlsx"));
    // The titles are found although the sheet has a heading of its own above them.
    assert.equal(titulada.tieneEncabezado, true);
    assert.deepEqual(titulada.encabezados, ["Producto", "Descripción", "Categoría", "Precio"]);
    // The mapping follows the titles and not their position: here the description is the second
    // column and the price the last.
    assert.deepEqual(titulada.mapeo, { nombre: 0, precio: 3, categoria: 2, descripcion: 1 });
    // read again without titles, the titles row is a row, the sheet's title is still gone
    const sinTitulos = await exito(svc, "importCatalogo:remapear", { mapeo: titulada.mapeo, tieneEncabezado: false });
    assert.deepEqual((sinTitulos.filas as Fila[]).map((f) => f.nombre).slice(0, 2), ["Producto", "Milanesa napolitana"]);

    const dos = await leer(svc, join(FIJOS, "lista-dos-precios.xlsx"));
    assert.deepEqual(dos.encabezados, ["Producto", "Categoría", "Precio anterior", "Precio nuevo"]);
    // Of the two price columns the new one is suggested, position 3 instead of 2.
    assert.deepEqual(dos.mapeo, { nombre: 0, precio: 3, categoria: 1, descripcion: null });
    // the owner may still choose the old column
    const viejos = await exito(svc, "importCatalogo:remapear", { mapeo: { ...dos.mapeo as object, precio: 2 }, tieneEncabezado: true });
    // The same five products with the old column mapped: the first goes back from 6500 to 5200.
    assert.deepEqual((viejos.filas as Fila[]).map((f) => f.precio), [5200, 7100, 2400, 1800, 2200]);

    // which of several price titles wins, whatever their order
    const casos: Array<[string, number]> = [
      ["Producto;Precio costo;Precio venta", 2],
      ["Producto;Precio final;Precio viejo", 1],
      ["Producto;Precio;Precio anterior", 1],
      ["Producto;Precio lista;Precio", 1],
    ];
    // A sale price wins over cost, a final one over an old one, the plain "Precio" over the
    // previous one, and also over a list price. Both orders occur among the cases, so neither the
    // first nor the last column can be winning by place.
    for (const [titulos, precio] of casos) {
      // The same file is overwritten for each case, with 100 and 200 below the titles; only the
      // titles change, so the choice cannot come from the amounts.
      const r = await leer(svc, guardar(carpeta.dir, "precios.csv", `${titulos}\nMuzza;100;200\n`));
      assert.equal((r.mapeo as { precio: number }).precio, precio, titulos);
    }
    // a first row with a number is a product, not a title above the titles
    const sinTitulo = await leer(svc, guardar(carpeta.dir, "datos.csv", "Muzza;100\nProducto;Precio\nFuga;200\n"));
    // "Muzza;100" stands above the real titles, and taking those as the titles would silently lose
    // a product. The sheet therefore counts as one without titles.
    assert.equal(sinTitulo.tieneEncabezado, false);
  }));
