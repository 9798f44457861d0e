/*
 * Covers the customer operations through a test service: first the rules for names and phones,
 * then the search. The first test also counts catalogue syncs, which must stay at zero because
 * customers are not part of what is published. The second fixes the clock to check the stored
 * timestamps, and builds up its customers step by step, so the later searches depend on the rows
 * added before them.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { conServicio, contarSyncs, exito, fila, llamar, type Fila } from "../../test/helpers/catalogo.ts";
import { startTestService } from "../../test/helpers/service.ts";

test("customers: required name, empty phones, a repeated phone refused by the store, no syncs", () =>
  conServicio(async (svc) => {
    const syncs = contarSyncs();
    try {
      assert.deepEqual(await llamar(svc, "clientes:create", { nombre: "   ", telefono: "1" }), { ok: false, error: "El nombre es requerido." });
      // The name is stored trimmed while the address keeps its outer spaces.
      const ana = (await exito(svc, "clientes:create", { nombre: "  Ana  ", telefono: "", direccion: " Calle 1 " })).id;
      // Ana and Beto both end up with an empty phone and both are accepted, so the rule against
      // repeated phones leaves empty ones out.
      await exito(svc, "clientes:create", { nombre: "Beto" });
      await exito(svc, "clientes:create", { nombre: "Caro", telefono: "1155" });
      assert.deepEqual(fila(svc, "SELECT nombre, telefono, direccion, departamento, notas FROM clientes WHERE id = ?", ana), {
        nombre: "Ana",
        telefono: "",
        direccion: " Calle 1 ",
        departamento: "",
        notas: "",
      });
      const repetido = await llamar(svc, "clientes:create", { nombre: "Dani", telefono: "1155" });
      assert.deepEqual(repetido, { ok: false, error: "Ya hay un cliente con ese teléfono." });
      // An update that takes another customer's phone gets the same refusal as a create.
      const enUpdate = await llamar(svc, "clientes:update", { id: ana, nombre: "Ana", telefono: "1155" });
      assert.deepEqual(enUpdate, { ok: false, error: "Ya hay un cliente con ese teléfono." });
      assert.deepEqual(await llamar(svc, "clientes:update", { id: ana, nombre: "" }), { ok: false, error: "El nombre es requerido." });
      assert.deepEqual(await llamar(svc, "clientes:delete", 9999), { ok: true });
      assert.equal(syncs.n, 0);
    } finally {
      syncs.stop();
    }
  }));

test("customer search takes % and _ literally, ignores letter case and stops at 20", async () => {
  // Months count from 0 in Date, so 5 is June, as the stored timestamps below show.
  const at = new Date(2026, 5, 1, 12, 30, 0);
  const svc = await startTestService({ clock: { now: () => at } });
  try {
    for (const nombre of ["Promo 50% off", "Promo 50 off", "ana_maria", "anaXmaria", "ANA maría"]) {
      await exito(svc, "clientes:create", { nombre });
    }
    await exito(svc, "clientes:create", { nombre: "Por teléfono", telefono: "11-5_5" });
    const buscar = async (texto: string) =>
      ((await exito(svc, "clientes:search", texto)).data as Fila[]).map((c) => c.nombre);
    // The search text is trimmed to 50% and its percent sign is matched as a character, which
    // leaves out "Promo 50 off".
    assert.deepEqual(await buscar(" 50% "), ["Promo 50% off"]);
    // As a wildcard the underscore would also match the X of anaXmaria and the space of "ANA
    // maría".
    assert.deepEqual(await buscar("a_m"), ["ana_maria"]);
    // Matching ignores case but sorting does not: capitals come before lowercase letters, and X
    // comes before the underscore.
    assert.deepEqual(await buscar("ana"), ["ANA maría", "anaXmaria", "ana_maria"]);
    assert.deepEqual(await buscar("5_5"), ["Por teléfono"]);
    assert.deepEqual(fila(svc, "SELECT created_at, updated_at FROM clientes LIMIT 1"), {
      created_at: "2026-06-01 12:30:00",
      updated_at: "2026-06-01 12:30:00",
    });

    // The two-digit padding makes text order equal numeric order, so Zeta 00 is first. With 25
    // matches, the limit of 20 has something to cut.
    for (let i = 0; i < 25; i++) await exito(svc, "clientes:create", { nombre: `Zeta ${String(i).padStart(2, "0")}` });
    const zetas = await buscar("zeta");
    assert.equal(zetas.length, 20);
    assert.equal(zetas[0], "Zeta 00");
  } finally {
    await svc.close();
  }
});
