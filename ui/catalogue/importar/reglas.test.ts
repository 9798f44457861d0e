/*
 * Checks the import review's rules on plain row objects, with no page or service involved. One
 * helper builds the rows; the first test covers the price check and row class, the second feeds
 * counts into the decision to allow an import, and the last compares the Spanish texts word for
 * word. A change of wording in the rules therefore needs the same change here.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { contarImportar, filaClaseImportar, preguntaDeshacer, preguntaImportar, puedeImportar, resultadoImportar, sinPrecioImportar, type FilaImportacion } from "./reglas.ts";

/**
 * Only action, price and remarks vary between cases; the other fields are fixed filler.
 */
const fila = (accion: FilaImportacion["accion"], precio: FilaImportacion["precio"], avisos: string[] = []): FilaImportacion => ({
  accion,
  precio,
  avisos,
  productoExistenteId: null,
  categoria: "",
  nombre: "X",
  descripcion: "",
});

test("a price needs a digit; the look follows skip, missing price, remarks, in that order", () => {
  // Each case holds the row, whether its price counts as missing, and its expected class. A
  // numeric 0 is a price, while "$" is not, having no digit.
  const casos: Array<[FilaImportacion, boolean, string]> = [
    [fila("crear", null), true, "importar-fila-error"],
    [fila("crear", "$"), true, "importar-fila-error"],
    [fila("crear", ""), true, "importar-fila-error"],
    [fila("crear", "$ 1.500"), false, ""],
    [fila("crear", 0), false, ""],
    [fila("actualizar", 900, ["revisá"]), false, "importar-fila-aviso"],
    [fila("crear", null, ["revisá"]), true, "importar-fila-error"],
    [fila("omitir", null, ["revisá"]), true, "importar-fila-omitida"],
  ];
  for (const [f, sin, clase] of casos) {
    assert.equal(sinPrecioImportar(f), sin, JSON.stringify(f));
    assert.equal(filaClaseImportar(f), clase, JSON.stringify(f));
  }
});

test("counts: a skipped row counts only as skipped; rows without price block the import", () => {
  // The "$" row counts twice, under crear and sinPrecio, giving crear 2. The skipped row has no
  // price either, yet sinPrecio stays 1.
  const c = contarImportar([fila("crear", 1), fila("crear", "$"), fila("actualizar", 2), fila("omitir", null)]);
  assert.deepEqual(c, { crear: 2, actualizar: 1, omitidas: 1, sinPrecio: 1 });
  assert.equal(puedeImportar(c), false);
  // Skipped rows alone leave nothing to import, even when they have a price.
  assert.equal(puedeImportar(contarImportar([fila("omitir", 5)])), false);
  assert.equal(puedeImportar(contarImportar([fila("actualizar", 5)])), true);
});

test("questions and result name only what happens, singular for one", () => {
  assert.equal(
    preguntaImportar({ crear: 1, actualizar: 0, omitidas: 0, sinPrecio: 0 }),
    "¿Importar? Se va a crear 1 producto. Si algo sale mal, podés deshacer esta importación desde la lista de productos.",
  );
  assert.equal(
    preguntaDeshacer({ archivo: "lista.csv", creados: 0, actualizados: 3 }),
    '¿Deshacer la importación de "lista.csv"? Se van a volver 3 precios a como estaban.',
  );
  // Zero updates are still named in the result, whereas zero new categories are left out.
  assert.equal(resultadoImportar({ creados: 1, actualizados: 0, categoriasCreadas: 0 }), "✅ Importación lista: 1 creado, 0 actualizados");
  assert.equal(resultadoImportar({ creados: 2, actualizados: 1, categoriasCreadas: 1 }), "✅ Importación lista: 2 creados, 1 actualizado y 1 categoría nueva");
});
