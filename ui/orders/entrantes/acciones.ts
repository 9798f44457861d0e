// Fetching, announcing, accepting and rejecting the pending QR-menu orders, and writing to the customer.
import { state } from "../../shell/estado.ts";
import type { PedidoEntrante } from "../../shell/tipos.ts";
import { mostrarToast } from "../../shell/toast.ts";
import { aceptarEnServicio, apiEntrantes, pedir, type RespuestaAceptar } from "./api.ts";
import { nombreNegocioParaMensaje } from "../negocio.ts";
import { elegirMesaParaPedido } from "./elegirMesa.ts";
import { buscarRetenido, devolverRetenido, esEntrante, marcarRechazado, ofrecibles, quitarRetenido, yaLocales } from "./retenidos.ts";
import { reavisarAceptados, unaVez } from "./reaviso.ts";
import { renderizarPedidosEntrantesBilling } from "./tira.ts";
import { mensajeWhatsAppEntrante, preguntaRechazo, totalTexto } from "./textos.ts";

const SIN_ERROR = "Error desconocido";

// Each order is announced at most once in the life of the window, also when it leaves the
// strip and a later fetch lists it again.
const anunciados = new Set<number>();
// Until the start-up's silent fetch has answered, a tick that overtakes it must not announce
// what was already pending when the window opened.
let arranqueVisto = false;

function anunciar(p: PedidoEntrante): void {
  const nombre = String(p.nombre_cliente ?? "");
  apiEntrantes().notify("Pedido nuevo de Billing", `${nombre} — $${totalTexto(p)}`);
  mostrarToast(`Pedido de Billing: ${nombre}`, "info");
}

/** Fetches, keeps and draws the pending orders; announces the new ones unless silent. */
export async function actualizarPedidosEntrantesBilling(silencioso = false): Promise<void> {
  const callado = silencioso || !arranqueVisto;
  let r: Awaited<ReturnType<ReturnType<typeof apiEntrantes>["getPedidosEntrantesBilling"]>>;
  try {
    r = await apiEntrantes().getPedidosEntrantesBilling();
  } catch (e) {
    console.error("[actualizarPedidosEntrantesBilling] Fallo:", e);
    return;
  } finally {
    if (silencioso) arranqueVisto = true;
  }
  if (!r?.ok) return;
  const listados = (Array.isArray(r.data) ? r.data : []).filter(esEntrante);
  reavisarAceptados(yaLocales(listados));
  const lista = ofrecibles(listados);
  const nuevos = lista.filter((p) => !buscarRetenido(p.id));
  state.pedidosEntrantesBilling = lista;
  renderizarPedidosEntrantesBilling();
  for (const p of nuevos) {
    if (anunciados.has(p.id)) continue;
    anunciados.add(p.id);
    if (!callado) anunciar(p);
  }
}

async function aceptarConMesa(p: PedidoEntrante): Promise<RespuestaAceptar> {
  const r = await aceptarEnServicio(p);
  if (r.ok || !r.requiereMesa) return r;
  const mesaId = await elegirMesaParaPedido(p);
  if (mesaId === null) return { ok: false, error: "No se eligió ninguna mesa." };
  return aceptarEnServicio({ ...p, mesa_id_elegida: mesaId });
}

export async function aceptarPedidoEntranteBilling(id: number): Promise<void> {
  const p = buscarRetenido(id);
  if (!p) return;
  quitarRetenido(id);
  renderizarPedidosEntrantesBilling();
  // Held against a quiet repeat by the poll while this one's report is still awaited.
  const r = (await unaVez(id, () => aceptarConMesa(p))) ?? { ok: false as const, error: "Ya se está aceptando este pedido" };
  if (r.ok) {
    // The order itself reaches the board by the push that the service sends.
    mostrarToast("Pedido de Billing aceptado", "success");
    return;
  }
  mostrarToast(`No se pudo aceptar el pedido: ${r.error || SIN_ERROR}`, "error");
  devolverRetenido(p);
  renderizarPedidosEntrantesBilling();
}

async function confirmar(pregunta: string): Promise<boolean> {
  try {
    return (await apiEntrantes().showConfirmDialog(pregunta)) === true;
  } catch (e) {
    console.error("[rechazarPedidoEntranteBilling] Sin confirmación:", e);
    return false;
  }
}

export async function rechazarPedidoEntranteBilling(id: number): Promise<void> {
  const p = buscarRetenido(id);
  if (!(await confirmar(preguntaRechazo(p)))) return;
  marcarRechazado(id);
  quitarRetenido(id);
  renderizarPedidosEntrantesBilling();
  const r = await pedir(() => apiEntrantes().rechazarPedidoEntranteBilling(p ?? id));
  if (r.ok) mostrarToast("Pedido rechazado", "warning");
  else mostrarToast(`No se pudo avisar el rechazo al servidor (queda rechazado igual en esta PC): ${r.error || SIN_ERROR}`, "warning");
}

export async function enviarWhatsAppPedidoEntranteBilling(id: number): Promise<void> {
  const p = buscarRetenido(id);
  if (!p?.telefono) return;
  const negocio = await nombreNegocioParaMensaje();
  const r = await pedir(() => apiEntrantes().abrirWhatsAppCliente(String(p.telefono), mensajeWhatsAppEntrante(p, negocio)));
  if (!r.ok) mostrarToast(r.error || SIN_ERROR, "error");
}
