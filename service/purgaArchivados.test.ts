// The purge at start: archived unfinished orders older than 72 hours go, whatever the zone.
import { test } from "node:test";
import assert from "node:assert/strict";
import { carpetaTemporal } from "../test/helpers/carpeta.ts";
import { startTestService } from "../test/helpers/service.ts";
import { fechaHoraLocal, type Clock } from "../store/tiempo.ts";

/**
 * One hour in milliseconds, to turn a case's age into a moment before AHORA.
 */
const HORA = 3_600_000;
// 02:00 UTC: the local date differs from UTC's in Buenos Aires
const AHORA = new Date("2026-03-10T02:00:00Z");
/**
 * Hands out a new Date on each call, so code that changed one could not move the clock for the
 * rest of the test.
 */
const reloj: Clock = { now: () => new Date(AHORA) };

interface Caso {
  nombre: string;
  estado: string;
  archivado: number;
  cobro_en_mesa: number;
  /**
   * Age at AHORA; the literal "no es fecha" is itself written to created_at, as text the purge
   * cannot read as a date.
   */
  horas: number | "no es fecha";
  queda: boolean;
}

/**
 * The first three rows meet each condition of the purge; every later one breaks exactly one of
 * them: age, state (twice), table billing, archived flag or date format. A row that wrongly goes
 * therefore points at one condition. The third sits one minute past the limit, 72 + 1/60 hours.
 */
const CASOS: Caso[] = [
  { nombre: "listo 73 h", estado: "listo", archivado: 1, cobro_en_mesa: 0, horas: 73, queda: false },
  { nombre: "rechazado 73 h", estado: "rechazado", archivado: 1, cobro_en_mesa: 0, horas: 73, queda: false },
  { nombre: "nuevo 3 días y 1 minuto", estado: "nuevo", archivado: 1, cobro_en_mesa: 0, horas: 72 + 1 / 60, queda: false },
  { nombre: "listo 71 h", estado: "listo", archivado: 1, cobro_en_mesa: 0, horas: 71, queda: true },
  { nombre: "entregado 73 h", estado: "entregado", archivado: 1, cobro_en_mesa: 0, horas: 73, queda: true },
  { nombre: "cancelado 73 h", estado: "cancelado", archivado: 1, cobro_en_mesa: 0, horas: 73, queda: true },
  { nombre: "de mesa 73 h", estado: "listo", archivado: 1, cobro_en_mesa: 1, horas: 73, queda: true },
  { nombre: "en el tablero 73 h", estado: "listo", archivado: 0, cobro_en_mesa: 0, horas: 73, queda: true },
  { nombre: "fecha ilegible", estado: "listo", archivado: 1, cobro_en_mesa: 0, horas: "no es fecha", queda: true },
];

// One zone behind UTC and one ahead of it: AHORA is 23:00 on the 9th in Buenos Aires and 11:00 on
// the 10th in Tokyo.
for (const zona of ["America/Argentina/Buenos_Aires", "Asia/Tokyo"]) {
  test(`purge at start keeps what it must (${zona})`, async (t) => {
    const antes = process.env.TZ;
    // Set before the rows are dated and the services start, so created_at and the purge's "now"
    // are local texts of the same zone.
    process.env.TZ = zona;
    const { dir, borrar } = carpetaTemporal("purga");
    t.after(() => {
      process.env.TZ = antes;
      borrar();
    });
    // This start finds no orders; it is here to create the database. The rows go in after its
    // purge, so the second start is the one that judges them.
    const primera = await startTestService({ userDataDir: dir, clock: reloj });
    const insertar = primera.db.prepare(
      `INSERT INTO pedidos (numero_pedido, cliente_nombre, productos, estado, archivado, cobro_en_mesa, created_at)
       VALUES (?, ?, '[]', ?, ?, ?, ?)`,
    );
    CASOS.forEach((c, i) => {
      // With 73 hours in Buenos Aires, 23:00 on the 9th becomes 22:00 on the 6th.
      const creado = c.horas === "no es fecha" ? c.horas : fechaHoraLocal(new Date(AHORA.getTime() - c.horas * HORA));
      insertar.run(`PED-${String(i + 1).padStart(4, "0")}`, c.nombre, c.estado, c.archivado, c.cobro_en_mesa, creado);
    });
    await primera.close();

    const segunda = await startTestService({ userDataDir: dir, clock: reloj });
    // Ordered by id, which is the insertion order, so the names can be compared directly with the
    // filtered CASOS.
    const quedan = (segunda.db.prepare("SELECT cliente_nombre FROM pedidos ORDER BY id").all() as { cliente_nombre: string }[]).map(
      (r) => r.cliente_nombre,
    );
    await segunda.close();
    assert.deepEqual(
      quedan,
      CASOS.filter((c) => c.queda).map((c) => c.nombre),
    );
  });
}

test("a purge that fails is logged, the rows stay and start-up goes on", async (t) => {
  const { dir, borrar } = carpetaTemporal("purga");
  t.after(borrar);
  const primera = await startTestService({ userDataDir: dir, clock: reloj });
  primera.db
    .prepare(
      `INSERT INTO pedidos (numero_pedido, cliente_nombre, productos, estado, archivado, cobro_en_mesa, created_at)
       VALUES ('PED-0001', 'viejo', '[]', 'listo', 1, 0, ?)`,
    )
    .run(fechaHoraLocal(new Date(AHORA.getTime() - 100 * HORA)));
  // The trigger is stored in the database file, so it is still in force when the second service
  // opens it and tries to purge the 100-hour-old order.
  primera.db.exec("CREATE TRIGGER no_borrar BEFORE DELETE ON pedidos BEGIN SELECT RAISE(ABORT, 'borrado bloqueado'); END");
  await primera.close();

  const errores: unknown[][] = [];
  // Replaced before the second start, because the purge logs its failure while starting.
  t.mock.method(console, "error", (...a: unknown[]) => errores.push(a));
  const segunda = await startTestService({ userDataDir: dir, clock: reloj });
  t.after(() => segunda.close());
  const fallo = errores.find((a) => a[0] === "[Main] Error al purgar pedidos archivados:");
  assert.ok(fallo, "the failure is logged");
  assert.match(String(fallo[1]), /borrado bloqueado/);
  // ABORT undoes the failed DELETE, so the order is still there.
  assert.equal(segunda.db.prepare("SELECT count(*) FROM pedidos").pluck().get(), 1);
  // An operation unrelated to the purge gives its ordinary refusal, which shows that the service
  // is answering requests.
  assert.deepEqual(await segunda.invoke("whatsapp:abrirChatCliente", { telefono: "" }), {
    ok: false,
    error: "Este pedido no tiene un teléfono cargado",
  });
});
