// The supply form.
import { mostrarToast } from "../shell/toast.ts";
import { checkAlerts } from "./alertas.ts";
import { apiCatalogo, pedir } from "./api.ts";
import { abrirDialogo, avisarFalloGuardar, cerrarDialogo, conBotonOcupado, enteroDe, marcado, marcar, numeroCampo, poner, ponerNumero, titulo, valor } from "./comun.ts";
import { inventarioState } from "./estado.ts";
import { renderizarInventario } from "./inventario.ts";

export function nuevoInsumo(): void {
  // Blanking the id is what makes guardarInsumo create instead of update.
  for (const id of ["insumo-id", "insumo-nombre", "insumo-categoria"]) poner(id, "");
  poner("insumo-unidad", "Unidad");
  poner("insumo-cantidad", 0);
  poner("insumo-alerta", 0);
  marcar("insumo-mostrar-preticket", true);
  titulo("modal-insumo-title", "Nuevo Insumo");
  abrirDialogo("modal-insumo");
}

export function editarInsumo(id: number): void {
  const i = inventarioState.insumos.find((x) => x.id === id);
  if (!i) return;
  poner("insumo-id", i.id);
  poner("insumo-nombre", i.nombre);
  poner("insumo-unidad", i.unidad_medida ?? "Unidad");
  ponerNumero("insumo-cantidad", i.cantidad_actual ?? 0);
  ponerNumero("insumo-alerta", i.punto_reposicion ?? 0);
  poner("insumo-categoria", i.categoria_id ?? "");
  // Ticked unless the stored value is 0. The null test is needed because Number(null) is 0 and
  // would untick the box: null gives ticked, 1 gives ticked, 0 gives unticked.
  marcar("insumo-mostrar-preticket", Number(i.mostrar_en_preticket) !== 0 || i.mostrar_en_preticket === null || i.mostrar_en_preticket === undefined);
  titulo("modal-insumo-title", "Editar Insumo");
  abrirDialogo("modal-insumo");
}

/** The supply as typed; null once a quantity was refused. */
export function leerFormInsumo(): Record<string, unknown> | null {
  const cantidad = numeroCampo("insumo-cantidad", "Cantidad Actual", { siVacio: 0, clase: "cantidad" });
  // Compared with null and not by falsiness, since 0 is a valid quantity. Leaving here also means
  // the second quantity is not read once the first is refused.
  if (cantidad === null) return null;
  const alerta = numeroCampo("insumo-alerta", "Punto de Reposición", { siVacio: 0, clase: "cantidad" });
  if (alerta === null) return null;
  return {
    id: enteroDe(valor("insumo-id")),
    nombre: valor("insumo-nombre").trim(),
    unidad_medida: valor("insumo-unidad"),
    cantidad_actual: cantidad,
    punto_reposicion: alerta,
    categoria_id: enteroDe(valor("insumo-categoria")),
    mostrar_en_preticket: marcado("insumo-mostrar-preticket") ? 1 : 0,
  };
}

export function guardarInsumo(): Promise<void> {
  return conBotonOcupado("btn-guardar-insumo", async () => {
    const insumo = leerFormInsumo();
    if (!insumo) return;
    // Comes after the quantities are read, so with both a refused quantity and a blank name, this
    // message does not appear until the quantity is accepted.
    if (!insumo.nombre) {
      mostrarToast("El nombre del insumo es obligatorio", "error");
      return;
    }
    // A null id creates and a number updates; the same object is sent either way.
    const r = await pedir(() => (insumo.id === null ? apiCatalogo().createInsumo(insumo) : apiCatalogo().updateInsumo(insumo)));
    if (!r.ok) {
      avisarFalloGuardar("Insumo", r);
      return;
    }
    cerrarDialogo("modal-insumo");
    void renderizarInventario();
    // The save may have changed the quantity or the reorder point, so the alerts are checked
    // again. This starts alongside the redraw and does not wait for it.
    void checkAlerts();
  });
}
