/*
 * Runs the import probe script as a separate process and checks what a user would see: exit
 * status, stdout and stderr. One helper launches the script with its home pointed at a temporary
 * folder, and both tests go through it. The first test covers a missing argument, a small CSV and
 * a PDF without text; the second runs prepared PDF and spreadsheet files and looks for one
 * expected fragment in each output.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { carpetaTemporal } from "../test/helpers/carpeta.ts";
import { guardar, pdfSinTexto } from "../test/helpers/importacion.ts";

const SCRIPT = fileURLToPath(new URL("./probar-import.ts", import.meta.url));

function probar(dir: string, ...args: string[]) {
  // Later keys win over the spread, so the child sees the temporary folder as its home and
  // configuration folder, and anything it writes there shows up in the tests' directory listings.
  const env = { ...process.env, HOME: dir, XDG_CONFIG_HOME: dir };
  const r = spawnSync(process.execPath, ["--import", "tsx", SCRIPT, ...args], { encoding: "utf8", env });
  return { status: r.status, stdout: r.stdout, stderr: r.stderr };
}

test("the probe: usage without a file, the titles, mapping and rows of a table, errors on stderr", () => {
  const casa = carpetaTemporal("probar-casa");
  const archivos = carpetaTemporal("probar-archivos");
  try {
    const sinArgumento = probar(casa.dir);
    assert.equal(sinArgumento.status, 1);
    assert.equal(sinArgumento.stdout, "");
    assert.match(sinArgumento.stderr, /^Uso: probar-import .*pdf.*csv.*xlsx/);
    assert.deepEqual(readdirSync(casa.dir), []);

    // The data exercises three rules: "$ 8.500" must read as 8500, the 50-character description
    // must print as 40, and Agua's empty price must give a null price and the action 'omitir'.
    const csv = guardar(archivos.dir, "lista.csv", "Nombre;Precio;Rubro;Descripción\nMuzza;$ 8.500;Pizzas;" + "x".repeat(50) + "\nAgua;;Bebidas;\n");
    const tabla = probar(casa.dir, csv);
    assert.equal(tabla.status, 0, tabla.stderr);
    const lineas = tabla.stdout.split("\n");
    assert.equal(lineas[0], "Columnas: Nombre | Precio | Rubro | Descripción");
    assert.match(lineas[1], /^Mapeo sugerido: nombre=0 \(Nombre\), precio=1 \(Precio\), categoria=2 \(Rubro\), descripcion=3/);
    for (const columna of ["accion", "categoria", "nombre", "precio", "descripcion", "avisos"]) assert.ok(lineas[3].includes(columna), columna);
    // A missing row becomes an empty string, so the match below fails as an assertion; without
    // that match, the negative check after it would pass on nothing.
    const muzza = lineas.find((l) => l.includes("'Muzza'")) ?? "";
    assert.match(muzza, /'crear'.*'Pizzas'.*8500.*'x{40}'/);
    assert.doesNotMatch(muzza, /x{41}/);
    assert.match(lineas.find((l) => l.includes("'Agua'")) ?? "", /'omitir'.*null.*'No se encontró el precio/);
    assert.deepEqual(readdirSync(casa.dir), []);

    const escaneo = probar(casa.dir, guardar(archivos.dir, "escaneo.pdf", pdfSinTexto()));
    assert.equal(escaneo.status, 1);
    assert.match(escaneo.stderr, /^ERROR: El PDF no tiene texto para leer/);
  } finally {
    casa.borrar();
    archivos.borrar();
  }
});

test("the probe prints the rows of the office-made menus and price lists", () => {
  const casa = carpetaTemporal("probar-casa");
  const fijos = fileURLToPath(new URL("../test/fixtures/importacion/", import.meta.url));
  // a row each file used to read wrong
  const casos: Array<[string, RegExp]> = [
    ["carta-dos-columnas.pdf", /'PIZZAS'\s*│ 'Calabresa'\s*│ 8300/],
    ["carta-tabla.pdf", /'Pizzas'\s*│ 'Muzzarella'\s*│ 7000\s*│ 'Salsa de tomate/],
    ["carta-tamanos.pdf", /'Pastas'\s*│ 'Sorrentinos de jamón y queso'\s*│ 9500\s*│ 'Con salsa a elección'/],
    ["lista-con-titulo.xlsx", /'Platos'\s*│ 'Milanesa napolitana'\s*│ 9800\s*│ 'Con papas fritas'/],
    ["lista-dos-precios.xlsx", /precio=3 \(Precio nuevo\)/],
  ];
  try {
    for (const [archivo, fila] of casos) {
      const r = probar(casa.dir, join(fijos, archivo));
      assert.equal(r.status, 0, `${archivo}: ${r.stderr}`);
      // The pattern is tested against the whole output, so a case may check the mapping instead of
      // a row: "precio=3" is the fourth column, counting from zero.
      assert.match(r.stdout, fila, archivo);
    }
  } finally {
    casa.borrar();
  }
});
