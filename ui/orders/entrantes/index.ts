// The incoming QR-menu orders' entry points, for the shell and the poll.
import { registrarPantallas } from "../../shell/pantallas.ts";
import { aceptarPedidoEntranteBilling, actualizarPedidosEntrantesBilling, enviarWhatsAppPedidoEntranteBilling, rechazarPedidoEntranteBilling } from "./acciones.ts";
import { alClicEnTira, renderizarPedidosEntrantesBilling } from "./tira.ts";

/**
 * Callers import the actions from here, which also makes sure the two registrations below have
 * run.
 */
export { aceptarPedidoEntranteBilling, actualizarPedidosEntrantesBilling, enviarWhatsAppPedidoEntranteBilling, rechazarPedidoEntranteBilling };
export { elegirMesaParaPedido } from "./elegirMesa.ts";
export { renderizarPedidosEntrantesBilling };

// The button's class picks the action and the id says for which order; a button with none of these
// classes does nothing.
alClicEnTira((boton, id) => {
  if (boton.classList.contains("btn-entrante-aceptar")) return aceptarPedidoEntranteBilling(id);
  if (boton.classList.contains("btn-entrante-rechazar")) return rechazarPedidoEntranteBilling(id);
  if (boton.classList.contains("btn-entrante-whatsapp")) return enviarWhatsAppPedidoEntranteBilling(id);
});

registrarPantallas({
  renderizarPedidosEntrantesBilling,
  // Passing the flag on matters: a silent call is what ends the start-up hush, after which new
  // orders are announced.
  actualizarPedidosEntrantesBilling: (silencioso) => actualizarPedidosEntrantesBilling(silencioso),
});
