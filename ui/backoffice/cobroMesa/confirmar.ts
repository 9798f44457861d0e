// Sending the charge, and what follows it.
import { cargarPedidosIniciales } from "../../orders/polling.ts";
import { formatoPesos, NOMBRES_MEDIO_COBRO } from "../../shell/formato.ts";
import { numeroDelCampo } from "../../shell/numeros.ts";
import { correr } from "../../shell/pantallas.ts";
import { mostrarToast } from "../../shell/toast.ts";
import { apiBackoffice, pedir, type CargoMesa } from "../api.ts";
import { abrirModalCobrarMesa, ocultarModalCobroMesa } from "./abrir.ts";
import { valorDe } from "./dibujar.ts";
import { CLAVE_IMPRIMIR, cobroMesaState } from "./estado.ts";

/**
 * Storage can throw, for instance when the browser blocks it, and that must not stop a charge.
 */
function guardarImprimir(si: boolean): void {
  try {
    window.localStorage.setItem(CLAVE_IMPRIMIR, si ? "1" : "0");
  } catch {
    // The charge goes on without remembering the choice.
  }
}

function campo(id: string): HTMLInputElement | null {
  return document.getElementById(id) as HTMLInputElement | null;
}

/** The charge as the service takes it, from the bill shown and the fields; null once an amount was refused. */
export function armarCargo(): CargoMesa | null {
  // Order ids and subtotal come from the bill held in the state, the one on screen, and not from a
  // new read.
  const s = cobroMesaState;
  if (s.mesaId === null || !s.cuenta || !s.metodo) return null;
  // With no adjustment the hidden value field is not read, so text left in it cannot hold up the
  // charge.
  const valor = s.ajusteTipo === "ninguno" ? 0 : numeroDelCampo(campo("cobro-mesa-ajuste-valor"), "Valor del ajuste", { siVacio: 0 });
  if (valor === null) return null;
  // "Paga con" matters for cash alone; with another method it counts as 0 whatever the field still
  // holds.
  const pagaCon = s.metodo === "efectivo" ? numeroDelCampo(campo("cobro-mesa-paga-con"), "Paga con", { siVacio: 0 }) : 0;
  if (pagaCon === null) return null;
  const imprimir = (document.getElementById("cobro-mesa-imprimir") as HTMLInputElement | null)?.checked ?? false;
  const cargo: CargoMesa = {
    mesaId: s.mesaId,
    pedidoIds: s.cuenta.pedidos.map((p) => Number(p.id)),
    subtotalVisto: s.cuenta.subtotal,
    metodo: s.metodo,
    ajuste: { tipo: s.ajusteTipo, modo: s.ajusteModo, valor, motivo: valorDe("cobro-mesa-ajuste-motivo").trim() },
    imprimir,
  };
  // An empty or zero "Paga con" is left out of the charge altogether.
  if (s.metodo === "efectivo" && pagaCon > 0) cargo.pagaCon = pagaCon;
  return cargo;
}

/**
 * Checks the state, builds the charge, sends it once, then refreshes what is on screen. The dialog
 * stays open when a check or the service refuses, so the fields can be corrected.
 */
export async function confirmarCobroMesa(): Promise<void> {
  const s = cobroMesaState;
  if (s.mesaId === null || !s.cuenta) return;
  if (!s.metodo) {
    mostrarToast("Elegí el medio de pago.", "warning");
    return;
  }
  const cargo = armarCargo();
  if (!cargo) return;
  // An empty value field reads as 0, so choosing "descuento" and typing nothing ends here.
  // Negative amounts stop here too.
  if (s.ajusteTipo !== "ninguno" && !(cargo.ajuste.valor > 0)) {
    mostrarToast("Ingresá el valor del ajuste.", "warning");
    return;
  }
  // The print choice is saved before sending, so it is remembered even if the charge is refused.
  guardarImprimir(cargo.imprimir);
  const boton = document.getElementById("btn-confirmar-cobro-mesa") as HTMLButtonElement | null;
  // The disabled button doubles as the lock against charging twice. Nothing is awaited between
  // this check and the disabling, so a second click cannot slip in between.
  if (boton?.disabled) return;
  if (boton) boton.disabled = true;
  const r = await pedir(() => apiBackoffice().cobrarMesa(cargo));
  if (boton) boton.disabled = false;
  if (!r.ok) {
    mostrarToast(r.error ?? "", "error");
    // The bill changed under the dialog, so it is opened again for the table that was sent.
    if ("cuentaCambio" in r && r.cuentaCambio) await abrirModalCobrarMesa(cargo.mesaId);
    return;
  }
  ocultarModalCobroMesa();
  mostrarToast(`Mesa cobrada: ${formatoPesos(r.data?.total ?? 0)} en ${NOMBRES_MEDIO_COBRO[cargo.metodo] ?? cargo.metodo}`, "success");
  if (r.errorImpresion) mostrarToast("El cobro quedó guardado, pero no se pudo imprimir: " + r.errorImpresion, "warning");
  await cargarPedidosIniciales();
  await correr("renderizarMesas");
  // The callback is taken out before it runs: it runs once, and one that it sets itself is not
  // wiped afterwards.
  const seguir = s.alCobrar;
  s.alCobrar = null;
  if (seguir) await seguir();
}
