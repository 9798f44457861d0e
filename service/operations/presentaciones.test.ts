/*
 * Calls the presentation and personalization operations by name on the service that `conServicio`
 * hands in, and compares their answers. Each test creates its own products first, because packs
 * and groups are linked through the ids those calls return. `exito` is used for calls that have to
 * succeed, `llamar` where the refusal itself is compared. Lists are compared in order, so the
 * sorting of packs, groups and options is tested along with their content.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { conServicio, contarSyncs, exito, filas, llamar, type Fila } from "../../test/helpers/catalogo.ts";
import { MENSAJE_FUENTE_POR_PRESENTACIONES } from "./presentaciones.ts";

// Stores one list that mixes good and bad packs, then tries three forbidden sources and checks
// that neither the stored packs nor the sync count moved.
test("presentations: a source priced by presentations refuses the whole save; invalid packs are skipped", () =>
  conServicio(async (svc) => {
    const empanadas = (await exito(svc, "productos:create", { nombre: "Empanadas", precio: 0, precio_por_presentaciones: 1, controla_stock: 0 })).id;
    // Never sold here: it exists to be the forbidden price source further down.
    const otraPorPacks = (await exito(svc, "productos:create", { nombre: "Sorrentinos", precio: 0, precio_por_presentaciones: 1 })).id;
    const docena = (await exito(svc, "productos:create", { nombre: "Docena", precio: 12000, oculto: 1 })).id;
    const media = (await exito(svc, "productos:create", { nombre: "Media docena", precio: 6500, oculto: 1 })).id;
    // Counting starts once the products exist, so the syncs of their creation stay out of the
    // numbers below.
    const syncs = contarSyncs();
    try {
      // Two of the six elements survive. 6.9 is cut to 6 and "12" is read as 12; the null source
      // is skipped, 0 and 0.5 both come to 0 whole units, and "Infinity" leaves no pack either.
      await exito(svc, "producto_presentaciones:save", {
        producto_id: empanadas,
        presentaciones: [
          { producto_presentacion_id: media, unidades: 6.9 },
          { producto_presentacion_id: docena, unidades: "12" },
          { producto_presentacion_id: null, unidades: 3 },
          { producto_presentacion_id: docena, unidades: 0 },
          { producto_presentacion_id: docena, unidades: 0.5 },
          { producto_presentacion_id: docena, unidades: "Infinity" },
        ],
      });
      // One save wrote two rows but counts as one change of the menu, because the sync starts
      // after the transaction and not per pack.
      assert.equal(syncs.n, 1);
      // Largest pack first, although the list was sent with the smaller one ahead.
      const packs = [
        { producto_presentacion_id: docena, unidades: 12, nombre: "Docena", precio: 12000 },
        { producto_presentacion_id: media, unidades: 6, nombre: "Media docena", precio: 6500 },
      ];
      // The row id is dropped before comparing, since it is generated on insert and says nothing
      // about the pack.
      const leer = async () =>
        ((await exito(svc, "producto_presentaciones:getByProducto", empanadas)).data as Fila[]).map(({ id: _id, ...resto }) => resto);
      assert.deepEqual(await leer(), packs);

      // The sources are another product priced by presentations, the product itself, and the first
      // one's id as text, which must be caught just like the number.
      for (const fuente of [otraPorPacks, empanadas, String(otraPorPacks)]) {
        // A valid pack comes first in each attempt. If the save stored packs until it met the bad
        // one, the unchanged list checked after the loop would show it.
        const r = await llamar(svc, "producto_presentaciones:save", {
          producto_id: empanadas,
          presentaciones: [{ producto_presentacion_id: docena, unidades: 12 }, { producto_presentacion_id: fuente, unidades: 1 }],
        });
        assert.deepEqual(r, { ok: false, error: MENSAJE_FUENTE_POR_PRESENTACIONES });
      }
      assert.deepEqual(await leer(), packs);
      assert.equal(syncs.n, 1);

      // deleting the pack product deletes the pack
      await exito(svc, "productos:delete", media);
      // Read straight from the table: `getByProducto` joins on the pack's product, so it would
      // hide a row left behind by the delete.
      assert.deepEqual(filas(svc, "SELECT unidades FROM producto_presentaciones WHERE producto_id = ?", empanadas), [{ unidades: 12 }]);

      // A save without a list clears the packs: the old rows are deleted and there is nothing to
      // insert.
      await exito(svc, "producto_presentaciones:save", { producto_id: empanadas });
      assert.deepEqual(await leer(), []);
    } finally {
      // In `finally`, so the counter is stopped even when an assertion fails.
      syncs.stop();
    }
  }));

test("presentations price: the greedy split, unchanged", () =>
  conServicio(async (svc) => {
    const p = (await exito(svc, "productos:create", { nombre: "Empanadas", precio: 0, precio_por_presentaciones: 1 })).id;
    const doce = (await exito(svc, "productos:create", { nombre: "Docena", precio: 12000 })).id;
    const cinco = (await exito(svc, "productos:create", { nombre: "Cinco", precio: 5500 })).id;
    await exito(svc, "producto_presentaciones:save", {
      producto_id: p,
      presentaciones: [{ producto_presentacion_id: doce, unidades: 12 }, { producto_presentacion_id: cinco, unidades: 5 }],
    });
    // 15 units take one pack of 12 and leave 3, too few for the pack of 5, so the total is 12000
    // with 3 left over. Three packs of 5 would cover 15 exactly for 16500, but the greedy split
    // doesn't look for that.
    const r = await exito(svc, "productos:calcularPresentaciones", { producto_id: p, unidades: 15 });
    assert.deepEqual(r.data, {
      desglose: [{ producto_presentacion_id: doce, nombre: "Docena", unidades_presentacion: 12, cantidad: 1, precio_unitario: 12000, subtotal: 12000 }],
      resto: 3,
      total: 12000,
      unidadesTotales: 15,
    });
    // Fewer units than the smallest pack: nothing is charged and all 3 come back in `resto`.
    const nada = await exito(svc, "productos:calcularPresentaciones", { producto_id: p, unidades: 3 });
    assert.deepEqual(nada.data, { desglose: [], resto: 3, total: 0, unidadesTotales: 3 });
  }));

test("the personalization record puts each product's own limits in place", () =>
  conServicio(async (svc) => {
    const rellenos = (await exito(svc, "grupos:create", { nombre: "Rellenos", min_seleccion: 1, max_seleccion: 12 })).id;
    // Created without limits; the combo's record below shows it with 1 and 1.
    const bebida = (await exito(svc, "grupos:create", { nombre: "Bebida" })).id;
    const o2 = (await exito(svc, "opciones:create", { grupo_id: rellenos, nombre: "Carne", precio_extra: 0 })).id;
    const o1 = (await exito(svc, "opciones:create", { grupo_id: rellenos, nombre: "Pollo", precio_extra: 50 })).id;
    const media = (await exito(svc, "productos:create", { nombre: "Media docena", precio: 6000 })).id;
    const docena = (await exito(svc, "productos:create", { nombre: "Docena", precio: 11000 })).id;
    const porPacks = (await exito(svc, "productos:create", { nombre: "Empanadas", precio: 0, precio_por_presentaciones: 1 })).id;
    const combo = (await exito(svc, "productos:create", { nombre: "Combo", precio: 1000 })).id;
    // The same group is linked to two products with different overrides, so a limit leaking from
    // one to the other would show.
    await exito(svc, "producto_grupos:save", { producto_id: porPacks, grupos: [{ grupo_id: rellenos, max_override: 6 }] });
    await exito(svc, "producto_grupos:save", { producto_id: combo, grupos: [{ grupo_id: bebida }, { grupo_id: rellenos, min_override: 0 }] });
    await exito(svc, "producto_presentaciones:save", {
      producto_id: porPacks,
      presentaciones: [{ producto_presentacion_id: media, unidades: 6 }, { producto_presentacion_id: docena, unidades: 12 }],
    });

    const conPacks = (await exito(svc, "productos:getDetallePersonalizacion", porPacks)).data as Fila;
    assert.equal(conPacks.nombre, "Empanadas");
    assert.equal(conPacks.precio_por_presentaciones, 1);
    const [g] = conPacks.grupos as Fila[];
    // `max_seleccion` is the limit in force, 6 from the override instead of the group's 12, while
    // the minimum stays at the group's 1 because its override is null. The options are blanked
    // here and compared on their own below.
    assert.deepEqual({ ...g, opciones: undefined }, {
      id: rellenos, nombre: "Rellenos", min_seleccion: 1, max_seleccion: 6, min_override: null, max_override: 6, opciones: undefined,
    });
    assert.deepEqual(g.opciones, [
      { id: o2, grupo_id: rellenos, nombre: "Carne", precio_extra: 0 },
      { id: o1, grupo_id: rellenos, nombre: "Pollo", precio_extra: 50 },
    ]);
    // Sorted from 12 down to 6 although they were saved the other way round, and without product
    // ids.
    assert.deepEqual(conPacks.presentaciones, [
      { unidades: 12, nombre: "Docena", precio: 11000 },
      { unidades: 6, nombre: "Media docena", precio: 6000 },
    ]);

    const delCombo = (await exito(svc, "productos:getDetallePersonalizacion", combo)).data as Fila;
    // For a product with its own price the key must be absent, not just an empty list.
    assert.ok(!("presentaciones" in delCombo));
    // An override of 0 has to count as a value: Rellenos reads 0 here, not the group's 1. Its
    // maximum is the group's 12, untouched by the 6 set for the other product.
    assert.deepEqual(
      (delCombo.grupos as Fila[]).map((x) => [x.nombre, x.min_seleccion, x.max_seleccion]),
      [["Bebida", 1, 1], ["Rellenos", 0, 12]],
    );
    assert.deepEqual(await llamar(svc, "productos:getDetallePersonalizacion", 9999), { ok: false, error: "Producto no encontrado" });
  }));
