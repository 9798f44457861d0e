// Keeps the window's orders current: the load, the 3-second poll by id cursor and the push.
import { api } from "../shell/api.ts";
import { POLLING_MS } from "../shell/constantes.ts";
import { state } from "../shell/estado.ts";
import { correr } from "../shell/pantallas.ts";
import type { Pedido } from "../shell/tipos.ts";
import { mostrarError, mostrarLoading, ocultarError } from "../shell/toast.ts";
import { redibujarPorPedidos, renderizarVista } from "../shell/vista.ts";
import { mostrarNotificacionNuevoPedido } from "./avisos.ts";

const LEAD_CARGA = "No se pudieron cargar los pedidos: ";

// Until one load succeeds the cursor means nothing: polling from 0 would bring the
// whole history and announce every stored order. The tick retries the load instead.
let cargaLograda = false;

function maxId(pedidos: readonly Pedido[]): number {
  return pedidos.reduce((m, p) => Math.max(m, Number(p.id) || 0), 0);
}

async function cargar(conCubierta: boolean): Promise<boolean> {
  if (conCubierta) mostrarLoading(true);
  let r: Awaited<ReturnType<ReturnType<typeof api>["getAllPedidos"]>>;
  try {
    r = await api().getAllPedidos();
  } catch (e) {
    r = { ok: false, error: e instanceof Error ? e.message : String(e) };
  } finally {
    if (conCubierta) mostrarLoading(false);
  }
  if (!r.ok) {
    mostrarError(LEAD_CARGA + (r.error ?? ""));
    return false;
  }
  const eraReintento = !cargaLograda;
  cargaLograda = true;
  state.pedidos = Array.isArray(r.data) ? r.data : [];
  state.lastMaxId = maxId(state.pedidos);
  if (eraReintento && document.getElementById("error-msg")?.textContent?.startsWith(LEAD_CARGA)) ocultarError();
  renderizarVista();
  return true;
}

/** (Re)loads the latest orders, sets the cursor and redraws. */
export async function cargarPedidosIniciales(): Promise<void> {
  await cargar(true);
}

/** Adds what the poll answered: new orders go to the front, the cursor moves past every one. */
export function incorporarNuevos(nuevos: readonly Pedido[], anunciar: (p: Pedido) => void): void {
  for (const p of nuevos) {
    if (!state.pedidos.some((q) => q.id === p.id)) {
      state.pedidos.unshift(p);
      if (p.estado !== "rechazado") anunciar(p);
    }
    if (Number(p.id) > state.lastMaxId) state.lastMaxId = Number(p.id);
  }
}

/**
 * After the cashier saves a new order: fetches only the orders past the cursor, her own
 * among them; any other that arrived meanwhile is announced as the poll would. Falls back
 * to the full load when the list was never loaded or the fetch fails.
 */
export async function incorporarPedidoCreado(propioId: number | null): Promise<void> {
  if (cargaLograda) {
    try {
      const r = await api().getNewPedidos(state.lastMaxId);
      if (r.ok && Array.isArray(r.data)) {
        incorporarNuevos(r.data, (p) => {
          if (Number(p.id) !== propioId) mostrarNotificacionNuevoPedido(p);
        });
        renderizarVista();
        return;
      }
    } catch (e) {
      console.error("[Renderer] No se pudo traer el pedido creado:", e);
    }
  }
  await cargar(true);
}

async function tick(): Promise<void> {
  if (!cargaLograda) {
    await cargar(false);
  } else {
    try {
      const r = await api().getNewPedidos(state.lastMaxId);
      if (r.ok && Array.isArray(r.data) && r.data.length > 0) {
        incorporarNuevos(r.data, mostrarNotificacionNuevoPedido);
        redibujarPorPedidos();
      }
    } catch (e) {
      console.error("[Renderer] Polling falló:", e);
    }
  }
  await correr("actualizarPedidosEntrantesBilling", false);
}

export function iniciarPolling(): void {
  if (state.pollingInterval !== null) clearInterval(state.pollingInterval);
  state.pollingInterval = setInterval(() => void tick(), POLLING_MS);
  console.log(`[Renderer] Polling iniciado: cada ${POLLING_MS / 1000}s`);
}

function esPedido(v: unknown): v is Pedido {
  return v !== null && typeof v === "object" && typeof (v as Pedido).id === "number";
}

/** The push of an accepted QR-menu order. */
export function alPedidoNuevo(payload: unknown): void {
  console.log("[Renderer] pedidos:nuevo", payload);
  const pedido = (payload as { pedido?: unknown } | null)?.pedido;
  if (!esPedido(pedido)) return;
  const presente = state.pedidos.some((p) => p.id === pedido.id || (!!pedido.numero_pedido && p.numero_pedido === pedido.numero_pedido));
  if (presente) return;
  state.pedidos.unshift(pedido);
  mostrarNotificacionNuevoPedido(pedido);
  redibujarPorPedidos();
}

export function escucharPedidosNuevos(): void {
  api().on("pedidos:nuevo", alPedidoNuevo);
}
