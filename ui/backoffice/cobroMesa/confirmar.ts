// Sending the charge, and what follows it.
import { cargarPedidosIniciales } from "../../orders/polling.ts";
import { formatoPesos, NOMBRES_MEDIO_COBRO } from "../../shell/formato.ts";
import { correr } from "../../shell/pantallas.ts";
import { mostrarToast } from "../../shell/toast.ts";
import { apiBackoffice, pedir, type CargoMesa } from "../api.ts";
import { abrirModalCobrarMesa, ocultarModalCobroMesa } from "./abrir.ts";
import { leerDecimal } from "./calculo.ts";
import { valorDe } from "./dibujar.ts";
import { CLAVE_IMPRIMIR, cobroMesaState } from "./estado.ts";

function guardarImprimir(si: boolean): void {
  try {
    window.localStorage.setItem(CLAVE_IMPRIMIR, si ? "1" : "0");
  } catch {
    // The charge goes on without remembering the choice.
  }
}

/** The charge as the service takes it, from the bill shown and the fields. */
export function armarCargo(): CargoMesa | null {
  const s = cobroMesaState;
  if (s.mesaId === null || !s.cuenta || !s.metodo) return null;
  const imprimir = (document.getElementById("cobro-mesa-imprimir") as HTMLInputElement | null)?.checked ?? false;
  const cargo: CargoMesa = {
    mesaId: s.mesaId,
    pedidoIds: s.cuenta.pedidos.map((p) => Number(p.id)),
    subtotalVisto: s.cuenta.subtotal,
    metodo: s.metodo,
    ajuste: { tipo: s.ajusteTipo, modo: s.ajusteModo, valor: leerDecimal(valorDe("cobro-mesa-ajuste-valor")), motivo: valorDe("cobro-mesa-ajuste-motivo").trim() },
    imprimir,
  };
  if (s.metodo === "efectivo") cargo.pagaCon = valorDe("cobro-mesa-paga-con");
  return cargo;
}

export async function confirmarCobroMesa(): Promise<void> {
  const s = cobroMesaState;
  if (s.mesaId === null || !s.cuenta) return;
  if (!s.metodo) {
    mostrarToast("Elegí el medio de pago.", "warning");
    return;
  }
  if (s.ajusteTipo !== "ninguno" && !(leerDecimal(valorDe("cobro-mesa-ajuste-valor")) > 0)) {
    mostrarToast("Ingresá el valor del ajuste.", "warning");
    return;
  }
  const cargo = armarCargo();
  if (!cargo) return;
  guardarImprimir(cargo.imprimir);
  const boton = document.getElementById("btn-confirmar-cobro-mesa") as HTMLButtonElement | null;
  if (boton?.disabled) return;
  if (boton) boton.disabled = true;
  const r = await pedir(() => apiBackoffice().cobrarMesa(cargo));
  if (boton) boton.disabled = false;
  if (!r.ok) {
    mostrarToast(r.error ?? "", "error");
    if ("cuentaCambio" in r && r.cuentaCambio) await abrirModalCobrarMesa(cargo.mesaId);
    return;
  }
  ocultarModalCobroMesa();
  mostrarToast(`Mesa cobrada: ${formatoPesos(r.data?.total ?? 0)} en ${NOMBRES_MEDIO_COBRO[cargo.metodo] ?? cargo.metodo}`, "success");
  if (r.errorImpresion) mostrarToast("El cobro quedó guardado, pero no se pudo imprimir: " + r.errorImpresion, "warning");
  await cargarPedidosIniciales();
  await correr("renderizarMesas");
  const seguir = s.alCobrar;
  s.alCobrar = null;
  if (seguir) await seguir();
}
