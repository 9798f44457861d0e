// "Añadir al pedido": validates every group, then writes the choice on the row.
import { mostrarToast } from "../../shell/toast.ts";
import { esFilaPresentaciones, type OpcionGuardada, ponerCantidadYPrecio, ponerOpciones, ponerPresentaciones, productoIdDeFila } from "../editor/fila.ts";
import { recalcularTotal } from "../editor/total.ts";
import { calcularDesglose } from "../presentaciones/calcular.ts";
import { persState } from "./estado.ts";
import { errorGrupo } from "./reglas.ts";
import { cantidadLinea, unidadesElegidas } from "./totales.ts";

function grupos(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>("#pers-grupos .pers-grupo"));
}

function opcionesDe(g: HTMLElement): HTMLElement[] {
  return Array.from(g.querySelectorAll<HTMLElement>(".pers-opcion"));
}

/** Marks every group outside its bounds; answers the first one's message. */
function validar(): string | null {
  let primero: string | null = null;
  for (const g of grupos()) {
    const suma = opcionesDe(g).reduce((s, o) => s + (Number(o.dataset.cantidad) || 0), 0);
    const error = errorGrupo(g.dataset.nombre, g.dataset.min, g.dataset.max, suma);
    g.classList.toggle("required-missing", error !== null);
    primero ??= error;
  }
  return primero;
}

function elegidas(): OpcionGuardada[] {
  const out: OpcionGuardada[] = [];
  for (const g of grupos()) {
    const grupoId = Number(g.dataset.grupoId);
    for (const o of opcionesDe(g)) {
      const cantidad = Number(o.dataset.cantidad) || 0;
      if (cantidad <= 0) continue;
      const extra = Number(o.dataset.precio);
      out.push({
        id: Number(o.dataset.opcionId),
        nombre: o.dataset.nombre ?? "",
        precio_extra: Number.isFinite(extra) ? extra : 0,
        cantidad,
        grupo_id: Number.isFinite(grupoId) ? grupoId : null,
        grupo_nombre: g.dataset.nombre ?? "",
      });
    }
  }
  return out;
}

export async function guardarPersonalizacion(): Promise<void> {
  const row = persState.tempPersRow;
  // The button stays focusable while the dialog is hidden: a choice closed without confirming stays dropped.
  if (!row || !document.getElementById("modal-personalizacion")?.classList.contains("visible")) return;
  const error = validar();
  if (error) {
    mostrarToast(error, "error");
    return;
  }
  const opciones = elegidas();
  let precio = persState.precioUnitario ?? 0;
  // A presentations row is priced by its split: get it before anything is written,
  // so a refused count leaves the row as it was.
  if (esFilaPresentaciones(row)) {
    const unidades = unidadesElegidas();
    if (unidades <= 0) {
      mostrarToast("Elegí al menos un sabor", "error");
      return;
    }
    const productoId = productoIdDeFila(row);
    const split = productoId === null ? null : await calcularDesglose(productoId, unidades);
    if (!split) return;
    ponerOpciones(row, opciones);
    ponerPresentaciones(row, unidades, split.desglose);
    precio = (Number(split.total) || 0) + opciones.reduce((s, o) => s + (o.precio_extra ?? 0) * (o.cantidad ?? 1), 0);
  } else {
    ponerOpciones(row, opciones);
  }
  ponerCantidadYPrecio(row, cantidadLinea() || 1, precio);
  void recalcularTotal();
  document.getElementById("modal-personalizacion")?.classList.remove("visible");
  mostrarToast("Combo personalizado y añadido", "success");
}
