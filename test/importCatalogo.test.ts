// Catalogue import through the real service: files chosen in the (recorded) dialog, read,
// reviewed, confirmed and undone.
import { test } from "node:test";
import assert from "node:assert/strict";
import { randomBytes } from "node:crypto";
import { closeSync, openSync, readFileSync, ftruncateSync } from "node:fs";
import { join } from "node:path";
import ExcelJS from "exceljs";
import { conServicio, exito, llamar, type Respuesta } from "./helpers/catalogo.ts";
import type { TestService } from "./helpers/service.ts";
import { readCalls } from "./fakes/log.ts";
import { carpetaTemporal } from "./helpers/carpeta.ts";
import { cartaPdf, guardar, paginaDeCarta, pdfSinTexto } from "./helpers/importacion.ts";
import { escribirPdf } from "./helpers/pdf.ts";

const carpeta = carpetaTemporal("importar");
test.after(() => carpeta.borrar());

function elegir(ruta: string | undefined): void {
  if (ruta === undefined) delete process.env.ORDELIO_FAKE_ZENITY_ANSWER;
  else process.env.ORDELIO_FAKE_ZENITY_ANSWER = ruta;
}

async function leer(svc: TestService, ruta: string): Promise<Respuesta> {
  elegir(ruta);
  try {
    return await llamar(svc, "importCatalogo:elegirArchivo");
  } finally {
    elegir(undefined);
  }
}

interface Fila {
  accion: string;
  productoExistenteId: number | null;
  categoria: string;
  nombre: string;
  descripcion: string;
  precio: unknown;
  avisos: string[];
}

const resumen = (r: Respuesta) => (r.filas as Fila[]).map((f) => [f.accion, f.categoria, f.nombre, f.precio]);

function producto(svc: TestService, nombre: string, precio: number, descripcion = ""): number {
  return Number(svc.db.prepare("INSERT INTO productos (nombre, precio, descripcion) VALUES (?, ?, ?)").run(nombre, precio, descripcion).lastInsertRowid);
}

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
    const agua = producto(svc, "agua  MINERAL 500 ml", 900);
    const r = await leer(svc, guardar(carpeta.dir, "carta.pdf", CARTA));
    assert.equal(r.ok, true, r.error);
    assert.equal(r.origen, "pdf");
    assert.equal(r.archivo, "carta.pdf");
    assert.equal("encabezados" in r, false);
    assert.deepEqual(resumen(r), [
      ["crear", "HAMBURGUESAS", "Clásica", 5500],
      ["crear", "HAMBURGUESAS", "Doble bacon", 7200.5],
      // a number inside a name is no price: only one set apart, after dot leaders or with its "$"
      ["crear", "Pizzas 2x1", "Pizza 4 quesos", 8000],
      ["crear", "Pizzas 2x1", "Empanadas x 12", 9600],
      ["crear", "Pizzas 2x1", "Fugazzeta", 7000],
      ["actualizar", "Bebidas", "Agua mineral 500 ml", 1200],
      ["crear", "Bebidas", "Limonada chica", 1500],
      ["crear", "Bebidas", "grande", 2500],
      ["crear", "POSTRES", "Flan con dulce de leche", 3000],
      ["crear", "POSTRES", "Helado 2 bochas", 4500],
    ]);
    const f = r.filas as Fila[];
    assert.equal(f[0].descripcion, "Carne, cheddar y lechuga");
    assert.equal(f[1].descripcion, "");
    assert.equal(f[8].descripcion, "Casero, con crema");
    assert.equal(f[9].descripcion, "");
    assert.equal(f[5].productoExistenteId, agua);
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
    assert.deepEqual(await leer(svc, guardar(carpeta.dir, "escaneo.pdf", pdfSinTexto())), {
      ok: false,
      error: "El PDF no tiene texto para leer (parece una foto o un escaneo). Usá el PDF digital de tu carta o una planilla.",
    });
    const cifrado = escribirPdf([{ textos: [{ x: 40, y: 700, texto: "Muzza" }, { x: 300, y: 700, texto: "5.000" }] }], { conClave: true });
    assert.deepEqual(await leer(svc, guardar(carpeta.dir, "clave.pdf", cifrado)), {
      ok: false,
      error: "El PDF está protegido con contraseña. Guardalo sin contraseña o usá una planilla.",
    });
    assert.deepEqual(await leer(svc, guardar(carpeta.dir, "roto.pdf", randomBytes(2000))), {
      ok: false,
      error: "El archivo no es un PDF válido o está dañado.",
    });
    assert.deepEqual(await leer(svc, guardar(carpeta.dir, "precios.xlsx", randomBytes(4096))), {
      ok: false,
      error: "El archivo no es una planilla XLSX válida. Abrila en tu programa de planillas y guardala como XLSX o CSV.",
    });
    assert.deepEqual(await leer(svc, guardar(carpeta.dir, "lista.txt", "Muzza;100\n")), {
      ok: false,
      error: "Solo se pueden importar archivos PDF, CSV o XLSX.",
    });
    assert.deepEqual(await leer(svc, join(carpeta.dir, "borrada.csv")), { ok: false, error: "No se encontró el archivo elegido." });
  }));

test("a ';' CSV saved in windows-1252 with titles: accents, mapping, matching by folded name", () =>
  conServicio(async (svc) => {
    const noquis = producto(svc, "ñoquis", 6000);
    producto(svc, "Flan  casero", 2000);
    const segundoFlan = producto(svc, "FLAN CASERO", 2100);
    const texto =
      "Artículo;Precio;Categoría;Descripción\r\n" +
      "Milanesa napolitana;$ 9.800;Platos;Con papas fritas\r\n" +
      ";;;\r\n" +
      "Ñoquis;7.500,00;Pastas;\r\n" +
      "Flan casero;3.200;Postres;Con dulce de leche\r\n" +
      "Café;consultar;Bebidas;\r\n";
    const r = await leer(svc, guardar(carpeta.dir, "lista.csv", Buffer.from(texto, "latin1")));
    assert.equal(r.ok, true, r.error);
    assert.equal(r.origen, "csv");
    assert.equal(r.tieneEncabezado, true);
    assert.deepEqual(r.encabezados, ["Artículo", "Precio", "Categoría", "Descripción"]);
    assert.deepEqual(r.mapeo, { nombre: 0, precio: 1, categoria: 2, descripcion: 3 });
    assert.deepEqual(resumen(r), [
      ["crear", "Platos", "Milanesa napolitana", 9800],
      ["actualizar", "Pastas", "Ñoquis", 7500],
      ["actualizar", "Postres", "Flan casero", 3200],
      ["omitir", "Bebidas", "Café", null],
    ]);
    const f = r.filas as Fila[];
    assert.equal(f[0].descripcion, "Con papas fritas");
    assert.equal(f[1].productoExistenteId, noquis);
    assert.ok(f[2].productoExistenteId! < segundoFlan);
    assert.match(f[2].avisos.join(), /Hay 2 productos con este nombre/);
    assert.deepEqual(f[3].avisos, ["No se encontró el precio: la fila queda omitida."]);
  }));

test("a ',' CSV without titles: generic titles, a suggested mapping, and remapping", () =>
  conServicio(async (svc) => {
    const texto = '\uFEFFPizza muzzarella,"5.500,50",Pizzas\nFugazzeta,"6.200",Pizzas\nFaina,1200,Pizzas\n';
    const r = await leer(svc, guardar(carpeta.dir, "pizzas.csv", texto));
    assert.equal(r.ok, true, r.error);
    assert.equal(r.tieneEncabezado, false);
    assert.deepEqual(r.encabezados, ["Columna 1", "Columna 2", "Columna 3"]);
    assert.deepEqual(r.mapeo, { nombre: 0, precio: 1, categoria: null, descripcion: null });
    assert.deepEqual(resumen(r), [
      ["crear", "", "Pizza muzzarella", 5500.5],
      ["crear", "", "Fugazzeta", 6200],
      ["crear", "", "Faina", 1200],
    ]);
    const otra = await exito(svc, "importCatalogo:remapear", { mapeo: { nombre: 0, precio: 1, categoria: 2, descripcion: null }, tieneEncabezado: true });
    assert.deepEqual(resumen(otra), [
      ["crear", "Pizzas", "Fugazzeta", 6200],
      ["crear", "Pizzas", "Faina", 1200],
    ]);
    for (const mapeo of [{ precio: 1 }, { nombre: 0, precio: 7 }, { nombre: -1 }, { nombre: "x" }]) {
      const mal = await llamar(svc, "importCatalogo:remapear", { mapeo, tieneEncabezado: false });
      assert.equal(mal.ok, false, JSON.stringify(mapeo));
      assert.match(String(mal.error), /columna/, JSON.stringify(mapeo));
    }
  }));

test("an XLSX written by a spreadsheet program: numbers, text prices, rich text and formulas", () =>
  conServicio(async (svc) => {
    const libro = new ExcelJS.Workbook();
    libro.addWorksheet("Vacía");
    const hoja = libro.addWorksheet("Precios");
    hoja.addRow(["Producto", "Precio", "Rubro", "Detalle"]);
    hoja.addRow(["Lomito completo", 8900, "Sándwiches", "Con huevo y jamón"]);
    hoja.addRow([{ richText: [{ text: "Choripán " }, { text: "especial", font: { bold: true } }] }, "3.800,50", "Sándwiches", null]);
    hoja.addRow([]);
    hoja.addRow(["Combo familiar", { formula: "B2*2", result: 17800 }, "Combos", ""]);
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
    const grande = join(carpeta.dir, "enorme.csv");
    const fd = openSync(grande, "w");
    ftruncateSync(fd, 20 * 1024 * 1024 + 1);
    closeSync(fd);
    assert.match(String((await leer(svc, grande)).error), /más de 20 MB/);
    const filasDeMas = "Nombre;Precio\n" + Array.from({ length: 5001 }, (_, i) => `P${i};${i}\n`).join("");
    assert.match(String((await leer(svc, guardar(carpeta.dir, "largo.csv", filasDeMas))).error), /más de 5\.000 filas/);
    const ancha = Array.from({ length: 51 }, (_, i) => `c${i}`).join(";") + "\n";
    assert.match(String((await leer(svc, guardar(carpeta.dir, "ancho.csv", ancha))).error), /más de 50 columnas/);
    // a few hundred KB that unpack to tens of MB: refused before the spreadsheet library loads it all
    const libro = new ExcelJS.Workbook();
    const hoja = libro.addWorksheet("Precios");
    for (let i = 0; i < 700; i++) hoja.addRow([`P${i}`, i, `${i} ${"x".repeat(50_000)}`]);
    const inflada = join(carpeta.dir, "inflada.xlsx");
    await libro.xlsx.writeFile(inflada);
    assert.match(String((await leer(svc, inflada)).error), /demasiados datos/);
    const paginas = Array.from({ length: 51 }, () => paginaDeCarta([{ titulo: "X", productos: [{ nombre: "a", precio: "1" }] }], []));
    assert.match(String((await leer(svc, guardar(carpeta.dir, "gordo.pdf", cartaPdf(paginas)))).error), /más de 50 páginas/);
  }));

test("cancelled dialogs answer cancelado without an error; a failing dialog is a read error", () =>
  conServicio(async (svc) => {
    assert.deepEqual(await llamar(svc, "importCatalogo:elegirArchivo"), { ok: false, cancelado: true });
    assert.deepEqual(await llamar(svc, "importCatalogo:guardarPlantilla"), { ok: false, cancelado: true });
    const [abrir, guardarComo] = readCalls(svc.fakeLog, "zenity").slice(-2);
    assert.deepEqual(abrir.argv, ["--file-selection", "--title=Importar catálogo", "--file-filter=Cartas y planillas (PDF, CSV, XLSX) | *.pdf *.csv *.xlsx"]);
    assert.deepEqual(guardarComo.argv, [
      "--file-selection",
      "--save",
      "--confirm-overwrite",
      "--title=Guardar plantilla de productos",
      "--filename=plantilla-productos-ordelio.csv",
      "--file-filter=CSV | *.csv",
    ]);
    process.env.ORDELIO_FAKE_FAIL = "zenity";
    const errores = console.error;
    const vistos: unknown[][] = [];
    console.error = (...a: unknown[]) => void vistos.push(a);
    try {
      assert.deepEqual(await llamar(svc, "importCatalogo:elegirArchivo"), {
        ok: false,
        error: "No se pudo leer el archivo: No se pudo abrir el selector de archivos",
      });
    } finally {
      console.error = errores;
      delete process.env.ORDELIO_FAKE_FAIL;
    }
    assert.equal(vistos[0]?.[0], "[importarCatalogo] No se pudo leer el archivo:");
  }));

test("the template: BOM, ';' titles, two samples, LF ends; it reads back as two products", () =>
  conServicio(async (svc) => {
    const ruta = join(carpeta.dir, "plantilla.csv");
    guardar(carpeta.dir, "plantilla.csv", "lo que había");
    elegir(ruta);
    try {
      assert.deepEqual(await llamar(svc, "importCatalogo:guardarPlantilla"), { ok: true });
    } finally {
      elegir(undefined);
    }
    const bytes = readFileSync(ruta);
    assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
    assert.equal(
      bytes.subarray(3).toString("utf8"),
      "Nombre;Precio;Categoría;Descripción\n" +
        "Hamburguesa clásica;5.500;Hamburguesas;Carne, queso cheddar, lechuga y tomate\n" +
        "Agua mineral 500 ml;1200,50;Bebidas;\n",
    );
    const r = await leer(svc, ruta);
    assert.deepEqual(r.mapeo, { nombre: 0, precio: 1, categoria: 2, descripcion: 3 });
    assert.deepEqual(resumen(r), [
      ["crear", "Hamburguesas", "Hamburguesa clásica", 5500],
      ["crear", "Bebidas", "Agua mineral 500 ml", 1200.5],
    ]);
    assert.equal((r.filas as Fila[])[0].descripcion, "Carne, queso cheddar, lechuga y tomate");
  }));
