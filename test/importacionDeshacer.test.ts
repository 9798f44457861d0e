// Confirming reviewed import rows and undoing the import, through the real service.
import { test } from "node:test";
import assert from "node:assert/strict";
import { conServicio, contarSyncs, exito, fila, filas, llamar } from "./helpers/catalogo.ts";
import type { TestService } from "./helpers/service.ts";

/**
 * Inserts straight into the database, bypassing the service, so the row exists before any import
 * and starts no import record. lastInsertRowid can be a number or a bigint, hence the Number()
 * before the id is compared or put in a payload.
 */
function producto(svc: TestService, nombre: string, precio: number, descripcion = "", categoriaId: number | null = null): number {
  return Number(
    svc.db
      .prepare("INSERT INTO productos (nombre, precio, descripcion, categoria_id) VALUES (?, ?, ?, ?)")
      .run(nombre, precio, descripcion, categoriaId).lastInsertRowid,
  );
}

/**
 * The type matters as much as the name: the first test stores "Postres" as "insumo" to check that
 * a product row does not reuse it.
 */
function categoria(svc: TestService, nombre: string, tipo = "producto"): number {
  return Number(svc.db.prepare("INSERT INTO categorias (nombre, tipo) VALUES (?, ?)").run(nombre, tipo).lastInsertRowid);
}

/**
 * Builds a row that asks for a new product. The category travels as a name, not an id, and precio
 * is unknown so tests can pass numbers, formatted text or nonsense. avisos is an extra field that
 * confirming must accept without using it.
 */
const crear = (nombre: string, precio: unknown, categoria = "", descripcion = "") => ({
  accion: "crear",
  productoExistenteId: null,
  categoria,
  nombre,
  descripcion,
  precio,
  avisos: ["se ignora"],
});

/**
 * Builds a row aimed at an existing product by id. With the default empty description, the
 * product's stored one is expected to survive the update.
 */
const actualizar = (id: number, nombre: string, precio: unknown, descripcion = "") => ({
  accion: "actualizar",
  productoExistenteId: id,
  categoria: "",
  nombre,
  descripcion,
  precio,
});

/**
 * Ordering by id gives insertion order, so comparing this list checks which products exist and
 * also that rows were created in the order they were sent.
 */
const nombres = (svc: TestService) => filas(svc, "SELECT nombre FROM productos ORDER BY id").map((f) => f.nombre);

test("confirm and undo round trip: exact counts, categories, and what was added afterwards", () =>
  conServicio(async (svc) => {
    const bebidas = categoria(svc, "Bebidas");
    // Same name as the Flan row's category but another type, so the import has to create a second
    // "Postres" for products.
    categoria(svc, "Postres", "insumo");
    const coca = producto(svc, "Coca", 1000, "Lata", bebidas);
    const agua = producto(svc, "Agua", 800, "Sin gas", bebidas);
    const syncs = contarSyncs();
    try {
      const r = await llamar(svc, "importCatalogo:confirmar", {
        archivo: "lista.csv",
        origen: "csv",
        filas: [
          crear("Muzza", "8.500", "Pizzas", " Salsa y queso "),
          crear("Fugazza", 9000, "pizzas "),
          crear("Sprite", 1200, "BEBIDAS"),
          crear("Flan", "$ 2.000", "Postres"),
          actualizar(coca, "Coca", "1.500,50", "Lata 354 ml"),
          actualizar(agua, "Agua", 900),
          { ...crear("Café", 100), accion: "omitir" },
          crear("Té", ""),
          crear("Mate", "a consultar"),
        ],
      });
      // Created: Muzza, Fugazza, Sprite and Flan. Café is omitted, while Té and Mate have no
      // usable price and are skipped without failing the import. The two new categories are
      // Pizzas, shared by "Pizzas" and "pizzas " despite case and trailing space, and the
      // product-type Postres; "BEBIDAS" matches the existing one.
      assert.deepEqual(r, { ok: true, creados: 4, actualizados: 2, categoriasCreadas: 2 });
      assert.equal(syncs.n, 1);

      // The join also proves the product is linked to its new category. The text "8.500" must
      // become 8500, with the dot as thousands separator, and the description loses its outer
      // spaces.
      const muzza = fila(svc, "SELECT p.*, c.nombre AS cat, c.tipo, c.color FROM productos p JOIN categorias c ON c.id = p.categoria_id WHERE p.nombre = 'Muzza'");
      assert.deepEqual(
        { precio: muzza?.precio, controla: muzza?.controla_stock, desc: muzza?.descripcion, cat: muzza?.cat, tipo: muzza?.tipo, color: muzza?.color },
        { precio: 8500, controla: 0, desc: "Salsa y queso", cat: "Pizzas", tipo: "producto", color: "#4b6584" },
      );
      assert.equal(fila(svc, "SELECT categoria_id FROM productos WHERE nombre = 'Sprite'")?.categoria_id, bebidas);
      assert.equal(fila(svc, "SELECT COUNT(*) AS n FROM categorias WHERE nombre = 'Postres' AND tipo = 'producto'")?.n, 1);
      // "1.500,50" must be read as 1500.5: the dot groups thousands and the comma marks decimals.
      assert.deepEqual(filas(svc, "SELECT precio, descripcion FROM productos WHERE id IN (?, ?) ORDER BY id", coca, agua), [
        { precio: 1500.5, descripcion: "Lata 354 ml" },
        // a row without description keeps the one the product had
        { precio: 900, descripcion: "Sin gas" },
      ]);
      assert.deepEqual(nombres(svc), ["Coca", "Agua", "Muzza", "Fugazza", "Sprite", "Flan"]);

      const ultima = await exito(svc, "importCatalogo:ultima");
      const data = ultima.data as Record<string, unknown>;
      // The id and timestamp vary between runs, so created_at is reduced to its type and id is
      // compared with itself. The strict comparison still fails if a field is missing or added.
      assert.deepEqual({ ...data, created_at: typeof data.created_at }, { id: data.id, archivo: "lista.csv", created_at: "string", creados: 4, actualizados: 2 });

      // after the import: a recipe on one created product, another deleted by hand, a hand-made product in a new category
      const muzzaId = Number(muzza?.id);
      const harina = Number(svc.db.prepare("INSERT INTO insumos (nombre, unidad_medida) VALUES ('Harina', 'Kg')").run().lastInsertRowid);
      // A recipe now points to Muzza, so undoing has to remove this row along with the product.
      svc.db.prepare("INSERT INTO recetas (producto_id, insumo_id, cantidad_necesaria) VALUES (?, ?, 0.3)").run(muzzaId, harina);
      // Undo must cope with a product from its own import that is already gone.
      svc.db.prepare("DELETE FROM productos WHERE nombre = 'Fugazza'").run();
      // Calzone is not part of the import but sits in the category it created, so undo must keep
      // both the product and Pizzas.
      producto(svc, "Calzone", 9500, "", Number(muzza?.categoria_id));

      syncs.reset();
      assert.deepEqual(await llamar(svc, "importCatalogo:deshacer", data.id), { ok: true });
      assert.equal(syncs.n, 1);
      assert.deepEqual(nombres(svc), ["Coca", "Agua", "Calzone"]);
      assert.deepEqual(filas(svc, "SELECT precio, descripcion FROM productos WHERE id IN (?, ?) ORDER BY id", coca, agua), [
        { precio: 1000, descripcion: "Lata" },
        { precio: 800, descripcion: "Sin gas" },
      ]);
      assert.equal(fila(svc, "SELECT COUNT(*) AS n FROM recetas")?.n, 0);
      // Pizzas stays because Calzone still uses it. The product-type Postres goes, since Flan was
      // its only product, and the older insumo one is untouched.
      assert.deepEqual(filas(svc, "SELECT nombre, tipo FROM categorias ORDER BY id"), [
        { nombre: "Bebidas", tipo: "producto" },
        { nombre: "Postres", tipo: "insumo" },
        { nombre: "Pizzas", tipo: "producto" },
      ]);
      assert.deepEqual(await exito(svc, "importCatalogo:ultima"), { ok: true, data: null });

      syncs.reset();
      // Repeated, unknown, non-numeric and absent ids must each return an error rather than throw,
      // and none may start a sync.
      for (const [id, error] of [
        [data.id, "Esta importación ya se deshizo."],
        [999, "No se encontró la importación."],
        ["abc", "No se encontró la importación."],
        [undefined, "No se encontró la importación."],
      ] as const) {
        assert.deepEqual(await llamar(svc, "importCatalogo:deshacer", id), { ok: false, error }, String(id));
      }
      assert.equal(syncs.n, 0);
    } finally {
      syncs.stop();
    }
  }));

test("only the last import in force can be undone", () =>
  conServicio(async (svc) => {
    assert.deepEqual(await exito(svc, "importCatalogo:ultima"), { ok: true, data: null });
    const coca = producto(svc, "Coca", 1000);
    await exito(svc, "importCatalogo:confirmar", { archivo: "a.csv", origen: "csv", filas: [actualizar(coca, "Coca", 1100)] });
    // Two rows touch the same product: Coca goes from 1100 to 1200 and then 1300 within one
    // import.
    await exito(svc, "importCatalogo:confirmar", { archivo: "b.pdf", origen: "pdf", filas: [actualizar(coca, "Coca", 1200), actualizar(coca, "Coca", 1300)] });
    const [a, b] = filas(svc, "SELECT id FROM importaciones ORDER BY id").map((f) => f.id);
    // The count is of distinct products, not rows, so two updates of Coca give 1.
    assert.equal(fila(svc, "SELECT actualizados FROM importaciones WHERE id = ?", b)?.actualizados, 1);
    assert.deepEqual(await llamar(svc, "importCatalogo:deshacer", a), { ok: false, error: "Solo se puede deshacer la última importación." });
    assert.equal(fila(svc, "SELECT precio FROM productos WHERE id = ?", coca)?.precio, 1300);
    // the product touched twice gets back the price it had before that import
    await exito(svc, "importCatalogo:deshacer", String(b));
    // Going back to 1200 would mean undo had restored the value between the two rows instead of
    // the one before the import.
    assert.equal(fila(svc, "SELECT precio FROM productos WHERE id = ?", coca)?.precio, 1100);
    // With b undone, a becomes the last import in force and can now be undone, bringing Coca from
    // 1100 back to 1000.
    assert.equal(((await exito(svc, "importCatalogo:ultima")).data as { id: number }).id, a);
    await exito(svc, "importCatalogo:deshacer", a);
    assert.equal(fila(svc, "SELECT precio FROM productos WHERE id = ?", coca)?.precio, 1000);
    assert.deepEqual(await exito(svc, "importCatalogo:ultima"), { ok: true, data: null });
  }));

test("a refused confirm writes nothing and starts no sync; 40 rows start one", () =>
  conServicio(async (svc) => {
    const coca = producto(svc, "Coca", 1000);
    const ida = producto(svc, "Ida", 10);
    // Inserting and then deleting yields an id that was once valid but no longer matches a
    // product.
    svc.db.prepare("DELETE FROM productos WHERE id = ?").run(ida);
    const base = { archivo: "x.csv", origen: "csv" };
    const syncs = contarSyncs();
    try {
      // Several cases put a valid row before the bad one, so a confirm that wrote rows as it went
      // would leave "Nueva" or its category behind. Unlike "a consultar" in the first test,
      // "12abc" refuses the whole import instead of skipping the row.
      const casos: Array<[unknown, RegExp]> = [
        [{ ...base, filas: [crear("Nueva", 10, "Nueva categoría"), actualizar(ida, "Ida", 20)] }, /La fila 2 \(«Ida»\): el producto a actualizar ya no existe/],
        [{ ...base, filas: [crear("Nueva", 10), crear("", 5)] }, /La fila 2 no tiene nombre/],
        [{ ...base, filas: [actualizar(coca, "Coca", "12abc")] }, /precio que no se entiende: «12abc»/],
        [{ ...base, filas: [crear("Nueva", -3)] }, /precio negativo/],
        [{ ...base, filas: [crear("Nueva", 10), crear("Código de barras", "7790895000997")] }, /La fila 2 \(«Código de barras»\) tiene un precio fuera de rango/],
        [{ ...base, filas: [actualizar(coca, "Coca", 1e12)] }, /precio fuera de rango/],
        [{ ...base, filas: [{ ...crear("Nueva", 10), accion: "borrar" }] }, /acción desconocida/],
        [{ ...base, filas: [{ ...actualizar(coca, "Coca", 10), productoExistenteId: null }] }, /no tiene un producto existente/],
        [{ ...base, filas: [{ ...crear("Café", 1), accion: "omitir" }, crear("Té", "")] }, /todas están omitidas o sin precio/],
        [{ ...base, filas: [] }, /No hay filas para importar/],
        [{ ...base, origen: "doc", filas: [crear("Nueva", 10)] }, /tipo de archivo/],
        [{ origen: "csv", filas: [crear("Nueva", 10)] }, /nombre del archivo/],
        [undefined, /nombre del archivo/],
      ];
      for (const [payload, error] of casos) {
        const r = await llamar(svc, "importCatalogo:confirmar", payload);
        assert.equal(r.ok, false, JSON.stringify(payload));
        assert.match(String(r.error), error);
      }
      // Checked after the whole loop, so a write or sync from any refused payload shows up here.
      assert.equal(syncs.n, 0);
      assert.deepEqual(nombres(svc), ["Coca"]);
      assert.equal(fila(svc, "SELECT precio FROM productos WHERE id = ?", coca)?.precio, 1000);
      // Counts cannot be negative, so a sum of 0 means both tables are empty.
      assert.equal(fila(svc, "SELECT (SELECT COUNT(*) FROM importaciones) + (SELECT COUNT(*) FROM categorias) AS n")?.n, 0);

      // i % 4 spreads the rows over four categories, ten in each. Producto 1, 5 and 9 come from i
      // = 0, 4 and 8, so they all land in "Cat 0" and should take positions 0, 1 and 2 there.
      const cuarenta = Array.from({ length: 40 }, (_, i) => crear(`Producto ${i + 1}`, 100 + i, `Cat ${i % 4}`));
      assert.deepEqual(await llamar(svc, "importCatalogo:confirmar", { ...base, filas: cuarenta }), {
        ok: true,
        creados: 40,
        actualizados: 0,
        categoriasCreadas: 4,
      });
      assert.equal(syncs.n, 1);
      // products go to the end of their category, one after the other
      assert.deepEqual(filas(svc, "SELECT orden FROM productos WHERE nombre IN ('Producto 1', 'Producto 5', 'Producto 9') ORDER BY id").map((f) => f.orden), [0, 1, 2]);
    } finally {
      syncs.stop();
    }
  }));
