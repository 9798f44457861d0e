// The two ways into the order dialog.
import { FORMA_PAGO_MESA } from "../../shell/constantes.ts";
import { state } from "../../shell/estado.ts";
import type { Pedido } from "../../shell/tipos.ts";
import { apiEditor, pedir } from "./api.ts";
import { refrescarCatalogo } from "./catalogo.ts";
import { LOCAL, RETIRO } from "./opciones.ts";
import { renderizarModalContenido } from "./renderizar.ts";

function mostrarModal(): void {
  document.getElementById("modal-pedido")?.classList.add("visible");
}

async function buscarPedido(id: number): Promise<Pedido | null> {
  const local = state.pedidos.find((p) => Number(p.id) === id) ?? (state.archivados ?? []).find((p) => Number(p.id) === id);
  if (local) return local;
  const r = await pedir(() => apiEditor().getPedidoById(id));
  return r.ok && r.data ? r.data : null;
}

/** Opens an order in read mode; nothing opens when it cannot be found. */
export async function abrirModal(id: number): Promise<void> {
  const pedido = await buscarPedido(Number(id));
  if (!pedido) return;
  await refrescarCatalogo();
  state.pedidoSeleccionado = pedido;
  state.isEditMode = false;
  state.isCreateMode = false;
  state.resumenInsumosPedido = null;
  const r = await pedir(() => apiEditor().getResumenInsumosPedido(pedido.id));
  if (r.ok && Array.isArray(r.data)) state.resumenInsumosPedido = r.data;
  renderizarModalContenido();
  mostrarModal();
}

/** The blank order of create mode: no id, number, state or date. */
export function pedidoEnBlanco(mesaId: number | null): Pedido {
  const conMesa = mesaId !== null;
  return {
    cliente_nombre: "",
    cliente_tel: "",
    direccion: "",
    notas: "",
    metodo_pago: conMesa ? FORMA_PAGO_MESA : "efectivo",
    total: 0,
    productos: "[]",
    tipo_envio: conMesa ? LOCAL : RETIRO,
    mesa_id: mesaId,
  } as Pedido;
}

/** Opens the form for a new manual order, optionally for a table. */
export async function abrirModalCrear(mesaId?: number | null): Promise<void> {
  await refrescarCatalogo();
  const mesa = typeof mesaId === "number" && Number.isFinite(mesaId) ? mesaId : null;
  state.resumenInsumosPedido = null;
  state.pedidoSeleccionado = pedidoEnBlanco(mesa);
  state.isEditMode = true;
  state.isCreateMode = true;
  renderizarModalContenido();
  mostrarModal();
}
