// The method list, the registry and the bridge agree one to one, over the real socket.
import { test } from "node:test";
import assert from "node:assert/strict";
import { WebSocket } from "ws";
import { CHANNELS, type BridgeApi } from "../service/channels.ts";
import type { DomainModule } from "../service/context.ts";
import { createService } from "../service/main.ts";
import { createBridge, type SocketLike } from "../ui/bridge/core.ts";
import { carpetaTemporal } from "./helpers/carpeta.ts";
import { fakesLog } from "./helpers/service.ts";
import { waitForCalls } from "./fakes/log.ts";

/**
 * Channels the recording module leaves unregistered. They act on the desktop, and a separate test
 * checks their effects.
 */
const ESCRITORIO = new Set(["dialog:confirm", "whatsapp:abrirChatCliente", "google:abrirPerfilNegocio", "notify:newOrder"]);

/**
 * Starts a service whose only domain module records calls, and joins a real bridge to it over a
 * WebSocket. Tests get the bridge, a way to send events from the service, and the list of calls
 * that arrived.
 */
async function conServicio(fn: (api: BridgeApi, emit: (e: string, p: unknown) => void, llamadas: { channel: string; arg: unknown }[]) => Promise<void>) {
  const log = fakesLog();
  const llamadas: { channel: string; arg: unknown }[] = [];
  const grabadora: DomainModule = (ops) => {
    for (const c of CHANNELS) {
      if (ESCRITORIO.has(c.channel)) continue;
      ops.handle(c.channel, (arg) => {
        llamadas.push({ channel: c.channel, arg });
        // Answering with its own channel name lets a test see which operation replied, not just
        // that one did.
        return { ok: true, canal: c.channel };
      });
    }
  };
  const carpeta = carpetaTemporal("canales");
  // Port 0 lets the system pick a free port; the address actually used is read from `svc.origin`.
  const svc = await createService({ userDataDir: carpeta.dir, port: 0, dominios: [grabadora] });
  const sockets: WebSocket[] = [];
  const api = createBridge({
    connect: () => {
      const ws = new WebSocket(svc.origin.replace("http", "ws") + "/ipc", {
        headers: { Origin: svc.origin, Cookie: `ordelio_sesion=${svc.secret}` },
      });
      // The bridge decides when to connect, so each socket it opens is kept for closing at the
      // end.
      sockets.push(ws);
      return ws as unknown as SocketLike;
    },
    // Plays the page's confirmation box: one exact text is accepted and anything else refused, so
    // both answers can be tested.
    confirm: async (m) => m === "¿Borrar?",
  });
  try {
    await fn(api, (e, p) => svc.ctx.emit(e as never, p), llamadas);
    assert.ok(log);
  } finally {
    // Sockets close first, then the service, and the folder goes last because the service keeps
    // its data there.
    for (const s of sockets) s.close();
    await svc.close();
    carpeta.borrar();
  }
}

test("145 methods, 145 channels, no name repeated", () => {
  // The count is fixed on purpose: adding or removing a channel means changing it here too. Sets
  // of the same size show that no name appears twice.
  assert.equal(CHANNELS.length, 145);
  assert.equal(new Set(CHANNELS.map((c) => c.method)).size, 145);
  assert.equal(new Set(CHANNELS.map((c) => c.channel)).size, 145);
  for (const c of CHANNELS) {
    assert.match(c.channel, /^[A-Za-z_]+:[a-zA-Z]+$/, c.channel);
    assert.match(c.method, /^[a-z][A-Za-z]+$/, c.method);
  }
  assert.deepEqual(
    CHANNELS.filter((c) => "oneWay" in c).map((c) => c.method),
    ["notify"],
  );
});

test("every bridge method reaches exactly its own operation with its argument packed", async () => {
  await conServicio(async (api, _emit, llamadas) => {
    assert.ok(Object.isFrozen(api));
    assert.deepEqual(Object.keys(api).sort(), [...CHANNELS.map((c) => c.method), "on", "off"].sort());
    const metodos = api as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
    for (const c of CHANNELS) {
      if (ESCRITORIO.has(c.channel)) continue;
      // Builds arguments to suit the packing: none, one value, or one per listed field. For
      // `saveConfig`, with fields `clave` and `valor`, it passes "saveConfig.clave" and
      // "saveConfig.valor", and these must arrive as an object under those two names. Carrying the
      // method and field in each value exposes swapped arguments.
      const args = c.packing === "none" ? [] : c.packing === "value" ? [{ de: c.method }] : c.packing.map((f) => `${c.method}.${f}`);
      const antes = llamadas.length;
      const r = (await metodos[c.method](...args)) as { canal: string };
      assert.equal(r.canal, c.channel);
      // One call on the bridge must cause exactly one on the service, so the index noted before
      // the call points to it.
      assert.equal(llamadas.length, antes + 1);
      const llegó = llamadas[antes];
      assert.equal(llegó.channel, c.channel);
      if (c.packing === "none") assert.equal(llegó.arg, undefined, c.method);
      else if (c.packing === "value") assert.deepEqual(llegó.arg, { de: c.method });
      else assert.deepEqual(llegó.arg, Object.fromEntries(c.packing.map((f) => [f, `${c.method}.${f}`])));
    }
  });
});

test("packing as the screens rely on it", async () => {
  await conServicio(async (api, _emit, llamadas) => {
    await api.saveConfig("tema", "claro");
    await api.getReporteProductosTop("2026-01-01", "2026-01-31");
    await api.setOrdenCategorias([3, 1, 2]);
    await api.calcularPresentaciones(7, 12);
    await api.checkStock({ productos: [], pedidoId: 4 });
    assert.deepEqual(
      llamadas.map((l) => [l.channel, l.arg]),
      [
        ["config:save", { clave: "tema", valor: "claro" }],
        ["reportes:productosTop", { desde: "2026-01-01", hasta: "2026-01-31" }],
        ["categorias:setOrden", { ids: [3, 1, 2] }],
        ["productos:calcularPresentaciones", { producto_id: 7, unidades: 12 }],
        ["inventario:checkStock", { productos: [], pedidoId: 4 }],
      ],
    );
  });
});

test("desktop methods: confirmation through the page, Google's page and the one-way notification", async () => {
  const log = fakesLog();
  await conServicio(async (api) => {
    assert.equal(await api.showConfirmDialog("¿Borrar?"), true);
    assert.equal(await api.showConfirmDialog("otra cosa"), false);
    assert.deepEqual(await api.abrirGoogleBusiness(), { ok: true });
    // One-way: it returns undefined at once instead of a promise, so the test has to wait for the
    // log to see the effect.
    assert.equal(api.notify("Nuevo pedido", "Ana <b>$ 1.500</b>"), undefined);
    const avisos = await waitForCalls(log, "notify-send");
    // Markup in the text reaches the command escaped, so "<b>" is shown as typed instead of
    // turning the words bold.
    assert.ok(avisos.some((c) => c.argv.includes("Nuevo pedido") && c.argv.includes("Ana &lt;b&gt;$ 1.500&lt;/b&gt;")));
    const abiertos = await waitForCalls(log, "xdg-open");
    assert.ok(abiertos.some((c) => c.argv[0] === "https://business.google.com/"));
  });
});

test("on and off keep to the event whitelist", async () => {
  await conServicio(async (api, emit) => {
    const oídos: string[] = [];
    const a = (p: unknown) => oídos.push(`a:${JSON.stringify(p)}`);
    const b = (p: unknown) => oídos.push(`b:${JSON.stringify(p)}`);
    const ajeno = () => oídos.push("ajeno");
    api.on("pedidos:nuevo", a);
    // Registering the same function again is not merged with the first: `a` now runs twice for
    // each event.
    api.on("pedidos:nuevo", a);
    api.on("pedidos:nuevo", b);
    api.on("ventana:cualquiera", ajeno);
    await api.getAllPedidos(); // the socket is open once a request came back
    emit("pedidos:nuevo", { n: 1 });
    emit("ventana:cualquiera", { n: 2 });
    // Messages on one socket keep their order, so once this later reply is back, the events sent
    // before it have been delivered. Without the round trip the listeners could be removed too
    // early.
    await api.getAllPedidos();
    api.off("pedidos:nuevo", b);
    api.off("pedidos:nuevo", () => {});
    // `off` takes away one registration at a time. Of a, a, b only one `a` remains, the unknown
    // function having changed nothing, so the last event is heard once.
    api.off("pedidos:nuevo", a);
    emit("pedidos:nuevo", { n: 3 });
    await api.getAllPedidos();
    assert.deepEqual(oídos, ['a:{"n":1}', 'a:{"n":1}', 'b:{"n":1}', 'a:{"n":3}']);
  });
});
