// The customer form.
import { mostrarToast } from "../shell/toast.ts";
import { apiCatalogo, pedir } from "./api.ts";
import { abrirDialogo, avisarFalloGuardar, cerrarDialogo, conBotonOcupado, enteroDe, poner, titulo, valor } from "./comun.ts";
import { inventarioState } from "./estado.ts";
import { renderizarInventario } from "./inventario.ts";

/**
 * Each name serves twice, as the ending of a "cliente-…" element id and as the customer's
 * property. A new entry therefore needs a form element and a matching field in ClienteInventario.
 */
const CAMPOS = ["nombre", "telefono", "direccion", "departamento", "notas"] as const;

export function nuevoCliente(): void {
  poner("cliente-id", "");
  for (const c of CAMPOS) poner(`cliente-${c}`, "");
  titulo("modal-cliente-title", "Nuevo Cliente");
  abrirDialogo("modal-cliente");
}

export function editarCliente(id: number): void {
  const c = inventarioState.clientes.find((x) => x.id === id);
  // A customer missing from the cache leaves the dialog closed.
  if (!c) return;
  poner("cliente-id", c.id);
  for (const campo of CAMPOS) poner(`cliente-${campo}`, c[campo] ?? "");
  titulo("modal-cliente-title", "Editar Cliente");
  abrirDialogo("modal-cliente");
}

export function guardarCliente(): Promise<void> {
  return conBotonOcupado("btn-guardar-cliente", async () => {
    const cliente: Record<string, unknown> = { id: enteroDe(valor("cliente-id")) };
    // Blank fields are sent as "" rather than null, and a name made only of spaces becomes "",
    // which the check below refuses.
    for (const c of CAMPOS) cliente[c] = valor(`cliente-${c}`).trim();
    if (!cliente.nombre) {
      mostrarToast("El nombre del cliente es obligatorio", "error");
      return;
    }
    // The id read from the hidden state of the form decides: null creates, a number updates.
    const r = await pedir(() => (cliente.id === null ? apiCatalogo().createCliente(cliente) : apiCatalogo().updateCliente(cliente)));
    if (!r.ok) {
      avisarFalloGuardar("Cliente", r);
      return;
    }
    cerrarDialogo("modal-cliente");
    void renderizarInventario();
  });
}
