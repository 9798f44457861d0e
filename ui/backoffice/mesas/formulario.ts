// The table form (new and edit), saving, and deleting a table.
import { mostrarToast } from "../../shell/toast.ts";
import { apiBackoffice, confirmar, pedir, type FormularioMesa } from "../api.ts";
import { mesaCacheada } from "./estado.ts";
import { correr } from "../../shell/pantallas.ts";

const MODAL = "modal-mesa";
const SIN_BORRAR = "No se pudo eliminar: esta mesa tiene pedidos asociados en el historial";

/**
 * The cast is not checked at run time: mesa-notas is read through the same helper, and only value,
 * checked and focus are used on the result.
 */
function campo(id: string): HTMLInputElement | null {
  return document.getElementById(id) as HTMLInputElement | null;
}

/**
 * Writes every field on each opening, so nothing typed for an earlier table stays behind. The text
 * in mesa-id decides what saving does: empty creates a table, a number updates that one.
 */
function llenar(id: string, nombre: string, capacidad: number, notas: string, enCarta: boolean, titulo: string): void {
  const set = (c: string, v: string) => {
    const el = campo(c);
    if (el) el.value = v;
  };
  set("mesa-id", id);
  set("mesa-nombre", nombre);
  set("mesa-capacidad", String(capacidad));
  set("mesa-notas", notas);
  const carta = campo("mesa-habilitada-carta");
  if (carta) carta.checked = enCarta;
  const t = document.getElementById("modal-mesa-title");
  if (t) t.textContent = titulo;
  document.getElementById(MODAL)?.classList.add("visible");
  campo("mesa-nombre")?.focus();
}

export function nuevaMesa(): void {
  llenar("", "", 4, "", true, "Nueva Mesa");
}

export function editarMesa(id: number): void {
  const m = mesaCacheada(id);
  if (!m) return;
  // A capacity that is null, 0 or not a number shows as 4. The menu box is ticked unless the
  // stored value is exactly 0, so a null also counts as enabled.
  llenar(String(m.id), m.nombre ?? "", Number(m.capacidad) || 4, m.notas ?? "", m.habilitada_carta !== 0, "Editar Mesa");
}

/** The form as the service takes it; the capacity falls back to 4. */
export function leerFormularioMesa(): FormularioMesa {
  // An empty field parses to NaN, and the return below then leaves the id out; "12" gives 12 and
  // the id goes along.
  const id = parseInt(campo("mesa-id")?.value ?? "", 10);
  const capacidad = parseInt(campo("mesa-capacidad")?.value ?? "", 10);
  const datos: FormularioMesa = {
    nombre: (campo("mesa-nombre")?.value ?? "").trim(),
    capacidad: Number.isFinite(capacidad) && capacidad !== 0 ? capacidad : 4,
    notas: (campo("mesa-notas")?.value ?? "").trim(),
    habilitada_carta: campo("mesa-habilitada-carta")?.checked ?? true,
  };
  return Number.isFinite(id) ? { id, ...datos } : datos;
}

export async function guardarMesa(): Promise<void> {
  const datos = leerFormularioMesa();
  // The name is already trimmed, so one made only of spaces is refused as well.
  if (!datos.nombre) {
    mostrarToast("El nombre de la mesa es obligatorio", "error");
    return;
  }
  const boton = document.getElementById("btn-guardar-mesa") as HTMLButtonElement | null;
  // The disabled button doubles as the mark of a save under way, so a second call returns here
  // instead of creating the table twice.
  if (boton?.disabled) return;
  if (boton) boton.disabled = true;
  const a = apiBackoffice();
  // The presence of the id alone picks the call, as leerFormularioMesa leaves it out for a new
  // table.
  const r = await pedir(() => (datos.id !== undefined ? a.updateMesa(datos) : a.createMesa(datos)));
  if (boton) boton.disabled = false;
  if (!r.ok) {
    console.error("[Mesa] Error al guardar:", r.error);
    mostrarToast("Error: " + (r.error ?? ""), "error");
    return;
  }
  // Reached only on success; after an error the form stays open with what was typed.
  document.getElementById(MODAL)?.classList.remove("visible");
  // The view is redrawn by name because vista.ts imports this file, and importing it back would
  // make a cycle.
  await correr("renderizarMesas");
}

export async function eliminarMesa(id: number): Promise<void> {
  if (!(await confirmar("¿Eliminar mesa?"))) return;
  // A failed delete redraws nothing; the cards stay as they were and only the toast appears.
  const r = await pedir(() => apiBackoffice().deleteMesa(id));
  if (r.ok) {
    await correr("renderizarMesas");
    return;
  }
  // Only the refusal for orders that name the table gets the fixed text.
  const porPedidos = "pedidosAsociados" in r && r.pedidosAsociados === true;
  mostrarToast(porPedidos ? SIN_BORRAR : "No se pudo eliminar: " + (r.error ?? ""), "error");
}
