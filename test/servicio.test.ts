// The registry through the real service: envelope, guards, desktop operations, answer order.
import { test } from "node:test";
import assert from "node:assert/strict";
import { CHANNELS } from "../service/channels.ts";
import type { DomainModule } from "../service/context.ts";
import { createService, type ServiceHandle } from "../service/main.ts";
import { carpetaTemporal } from "./helpers/carpeta.ts";
import { startTestService } from "./helpers/service.ts";
import { readCalls, waitForCalls } from "./fakes/log.ts";

/**
 * Runs the service with just the given modules in a temporary folder. The service is closed before
 * the folder is deleted, and both happen even if fn fails.
 */
async function conDominios(dominios: DomainModule[], fn: (svc: ServiceHandle) => Promise<void>) {
  const carpeta = carpetaTemporal("registro");
  const svc = await createService({ userDataDir: carpeta.dir, port: 0, dominios });
  try {
    await fn(svc);
  } finally {
    await svc.close();
    carpeta.borrar();
  }
}

test("the envelope: answers, failures and channels without an operation", async () => {
  const dominio: DomainModule = (ops) => {
    ops.handle("pedidos:getById", (id) => ({ ok: true, data: { id } }));
    ops.handle("pedidos:delete", () => ({ ok: false, error: "No existe" }));
    // One operation throws at once and the next rejects from an async function; callers must see
    // both the same way.
    ops.handle("licencia:getFotoProductoBaseUrl", () => {
      throw new Error("Sin conexión con la nube");
    });
    ops.handle("actualizacion:getEstado", async () => {
      throw new Error("Actualizador caído");
    });
  };
  await conDominios([dominio], async (svc) => {
    assert.deepEqual(await svc.invoke("pedidos:getById", 5), { ok: true, data: { id: 5 } });
    // An operation that answers ok false still resolves, with its error inside the value. Only a
    // thrown error rejects the call, and its message arrives unchanged.
    assert.deepEqual(await svc.invoke("pedidos:delete", 5), { ok: false, error: "No existe" });
    await assert.rejects(svc.invoke("licencia:getFotoProductoBaseUrl"), { message: "Sin conexión con la nube" });
    await assert.rejects(svc.invoke("actualizacion:getEstado"), { message: "Actualizador caído" });
    // No module here handles either name; the rejection has to quote the channel so the failure
    // can be traced.
    await assert.rejects(svc.invoke("mesas:getAll"), (e: Error) => e.message.includes('"mesas:getAll"'));
    await assert.rejects(svc.invoke("nada:quePasa"), (e: Error) => e.message.includes('"nada:quePasa"'));
    // a one-way channel answers no request
    await assert.rejects(svc.invoke("notify:newOrder", { title: "a", body: "b" }), /notify:newOrder/);
  });
});

test("a channel cannot be registered twice nor outside the list", async () => {
  const dos: DomainModule = (ops) => {
    ops.handle("mesas:getAll", () => ({ ok: true }));
    ops.handle("mesas:getAll", () => ({ ok: true }));
  };
  // A name under a known prefix that is not in CHANNELS.
  const ajeno: DomainModule = (ops) => ops.handle("mesas:inventada", () => ({ ok: true }));
  for (const d of [dos, ajeno]) {
    const carpeta = carpetaTemporal("registro");
    // The failure comes from createService itself, so a wrong registration stops the start instead
    // of waiting for the first call. With no service to close, only the folder is left to remove.
    await assert.rejects(createService({ userDataDir: carpeta.dir, port: 0, dominios: [d] }), /mesas:/);
    carpeta.borrar();
  }
});

// The operations that take their record apart on entry; every other one runs without one.
const CON_REGISTRO = [
  "pedidos:updateEstado", "pedidos:calcularTotalPreview", "inventario:checkStock", "categorias:reordenar",
  "categorias:setOrden", "productos:reordenar", "productos:setOrden", "productos:ajusteMasivo",
  "productos:calcularPresentaciones", "grupos:create", "grupos:update", "opciones:create", "opciones:update",
  "recetas_opciones:save", "producto_grupos:save", "producto_presentaciones:save", "recetas:save",
  "proveedores:setInsumos", "proveedores:registrarReposicion", "importCatalogo:remapear", "descuentosProducto:crear",
  "descuentosProducto:actualizar", "descuentosMasivos:crear", "descuentosMasivos:actualizar", "tienda:updateStock",
  "config:save", "caja:abrirSesion", "caja:registrarMovimiento", "caja:cerrarSesion", "caja:getHistorialMovimientos",
  "caja:exportarHistorialExcel", "reportes:ventasPorDia", "reportes:porMetodoPago", "reportes:productosTop",
  "reportes:resumenPeriodo", "reportes:mesas", "mesas:cobrar", "whatsapp:abrirChatCliente",
];

test("operations that take a record reject when called with nothing; the rest run", async () => {
  // These prefixes are skipped when the stub module registers its handlers, and again when the
  // unguarded channels are called.
  const escritorio = (channel: string) => /^(dialog|whatsapp|google|notify):/.test(channel);
  const llamados: string[] = [];
  const todos: DomainModule = (ops) => {
    for (const c of CHANNELS) {
      if (escritorio(c.channel)) continue;
      ops.handle(c.channel, () => {
        llamados.push(c.channel);
        return { ok: true };
      });
    }
  };
  await conDominios([todos], async (svc) => {
    // The guard is told by the presence of the needsArg key, whatever its value. One-way channels
    // are excluded because invoke rejects them anyway, which would prove nothing about the guard.
    const conGuarda = CHANNELS.filter((c) => "needsArg" in c && !("oneWay" in c)).map((c) => c.channel);
    // Compared as whole sets, so a channel that gains or loses the guard fails until the list
    // above is changed too.
    assert.deepEqual([...conGuarda].sort(), [...CON_REGISTRO].sort());
    for (const channel of conGuarda) {
      for (const vacío of [undefined, null]) {
        await assert.rejects(svc.invoke(channel, vacío), (e: Error) => e.message.includes(channel), channel);
      }
    }
    // The rejections came before the handlers: none of them ran.
    assert.deepEqual(llamados, []);
    // An empty record is enough to pass. The guard looks only for a missing argument, not at the
    // fields inside.
    assert.deepEqual(await svc.invoke("config:save", {}), { ok: true });
    const sinGuarda = CHANNELS.filter((c) => !("needsArg" in c) && !escritorio(c.channel)).map((c) => c.channel);
    // With the 38 names in CON_REGISTRO, this leaves 104 unguarded channels. Adding or removing a
    // channel changes the sum, so the total has to be updated with it.
    assert.equal(sinGuarda.length + CON_REGISTRO.length + 3, 145);
    for (const channel of sinGuarda) {
      for (const vacío of [undefined, null]) assert.deepEqual(await svc.invoke(channel, vacío), { ok: true }, channel);
    }
    // Each unguarded channel ran exactly twice, for undefined and for null, and in call order
    // because every call was awaited.
    assert.deepEqual(llamados, ["config:save", ...sinGuarda.flatMap((c) => [c, c])]);
  });
});

test("WhatsApp: the chat goes to the phone's digits, with the message encoded", async (t) => {
  const svc = await startTestService();
  t.after(() => svc.close());
  // Phone, message and expected address. Everything but digits is dropped and a leading 0 stays.
  // "&" becomes %26 while "!" is left as it is. An empty or null message adds no text parameter,
  // and a phone stored as a number works too.
  const casos: [unknown, unknown, string][] = [
    ["+54 (11) 4567-8901", "Hola Ana & cía!", "https://wa.me/541145678901?text=Hola%20Ana%20%26%20c%C3%ADa!"],
    ["011 4567 8901", "", "https://wa.me/01145678901"],
    [3514445566, null, "https://wa.me/3514445566"],
  ];
  for (const [telefono, mensaje, url] of casos) {
    // The log keeps growing through the loop, so each case counts the earlier calls first and
    // reads the entry at that index.
    const antes = readCalls(svc.fakeLog, "xdg-open").length;
    assert.deepEqual(await svc.invoke("whatsapp:abrirChatCliente", { telefono, mensaje }), { ok: true });
    const abiertos = readCalls(svc.fakeLog, "xdg-open");
    assert.equal(abiertos.length, antes + 1);
    assert.deepEqual(abiertos[antes].argv, [url]);
  }
  const antes = readCalls(svc.fakeLog, "xdg-open").length;
  // Nothing here leaves a digit to dial, so the answer is ok false and, as the count after the
  // loop confirms, no browser is opened.
  for (const telefono of ["sin número", "", null, undefined]) {
    assert.deepEqual(await svc.invoke("whatsapp:abrirChatCliente", { telefono, mensaje: "Hola" }), {
      ok: false,
      error: "Este pedido no tiene un teléfono cargado",
    });
  }
  assert.equal(readCalls(svc.fakeLog, "xdg-open").length, antes);
});

test("WhatsApp and Google: a browser that cannot be opened answers ok false", async (t) => {
  const svc = await startTestService();
  // Set on the test process itself, so it has to be deleted afterwards or later tests in this file
  // would see xdg-open fail too.
  process.env.ORDELIO_FAKE_FAIL = "xdg-open";
  t.after(async () => {
    delete process.env.ORDELIO_FAKE_FAIL;
    await svc.close();
  });
  const r1 = (await svc.invoke("whatsapp:abrirChatCliente", { telefono: "123", mensaje: "" })) as { ok: boolean; error: string };
  const r2 = (await svc.invoke("google:abrirPerfilNegocio")) as { ok: boolean; error: string };
  for (const r of [r1, r2]) {
    assert.equal(r.ok, false);
    // The wording is left open; there only has to be some text to show.
    assert.ok(r.error.length > 0);
  }
});

test("notify:newOrder is one-way; without its record it shows nothing and reaches the last-resort log", async (t) => {
  const svc = await startTestService();
  t.after(() => svc.close());
  const errores: unknown[][] = [];
  // Collects what reaches console.error instead of printing it. The mock belongs to this test's
  // context, so it is undone when the test ends.
  t.mock.method(console, "error", (...a: unknown[]) => errores.push(a));
  const antes = readCalls(svc.fakeLog, "notify-send").length;
  svc.send("notify:newOrder", { title: "🛎️ Nuevo pedido", body: "Juan - $ 2.300" });
  // send gives back nothing to await, so the test waits until the log holds one call more than
  // before.
  const avisos = await waitForCalls(svc.fakeLog, "notify-send", antes + 1);
  // Only the last two arguments are compared: the title and the body. Options placed before them
  // are free to change.
  assert.deepEqual(avisos[antes].argv.slice(-2), ["🛎️ Nuevo pedido", "Juan - $ 2.300"]);
  svc.send("notify:newOrder");
  // the socket keeps order: once a later request is answered, the bare message was handled
  await svc.invoke("whatsapp:abrirChatCliente", { telefono: "" });
  assert.ok(errores.some((a) => a[0] === "[Main] Error no capturado:"));
  // A notification that must not appear cannot be awaited, so a late one gets 150 ms to show up
  // before the count is checked.
  await new Promise((r) => setTimeout(r, 150));
  assert.equal(readCalls(svc.fakeLog, "notify-send").length, antes + 1);
});

test("answers come back out of order while a confirmation is open", async (t) => {
  const svc = await startTestService();
  t.after(() => svc.close());
  let responder: (v: boolean) => void = () => {};
  const preguntas: string[] = [];
  // The promise stays pending until the test calls responder, which keeps the confirmation open
  // while another request goes through.
  svc.answerAsks((m) => {
    preguntas.push(m);
    return new Promise<boolean>((r) => (responder = r));
  });
  const orden: string[] = [];
  const confirmacion = svc.invoke("dialog:confirm", "¿Eliminar el pedido <PED-0001>?").then((v) => {
    orden.push("confirm");
    return v;
  });
  const segunda = svc.invoke("whatsapp:abrirChatCliente", { telefono: "" }).then((v) => {
    orden.push("whatsapp");
    return v;
  });
  // Only the second request is awaited. Waiting for the confirmation here would hang, since nobody
  // has answered it yet.
  await segunda;
  assert.deepEqual(orden, ["whatsapp"]);
  // The text arrives with its angle brackets intact. It also shows the question was already asked,
  // so responder is the real resolver and no longer the empty placeholder.
  assert.deepEqual(preguntas, ["¿Eliminar el pedido <PED-0001>?"]);
  responder(true);
  assert.equal(await confirmacion, true);
  svc.answerAsks(() => false);
  assert.equal(await svc.invoke("dialog:confirm", "¿Otra?"), false);
  // With nobody set to answer, the result is false, so an unanswered question never counts as a
  // yes.
  svc.answerAsks(null);
  assert.equal(await svc.invoke("dialog:confirm", "¿Nadie contesta?"), false);
});
