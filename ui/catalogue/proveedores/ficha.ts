// The supplier form: contact data, reminder days and the supplies it brings.
import { html } from "../../shell/html.ts";
import { numeroOpcionalDelCampo, numeroParaCampo } from "../../shell/numeros.ts";
import { mostrarToast } from "../../shell/toast.ts";
import { apiStock, filasDe, pedir } from "../apiStock.ts";
import { abrirDialogo, avisarFalloGuardar, cerrarDialogo, conBotonOcupado, enteroDe, errorDe, mostrarEl, poner, ponerNumero, porId, titulo, turnos, valor } from "../comun.ts";
import { inventarioState, type Proveedor } from "../estado.ts";
import { refrescarSelectProveedorCaja, renderizarProveedores } from "./lista.ts";

/**
 * Pairs each input's id with the record field that fills it. It serves only for filling:
 * guardarProveedor reads the inputs by id on its own, so a new field has to be added in both
 * places. The payment amount is absent because it goes through ponerNumero.
 */
const CAMPOS: ReadonlyArray<readonly [string, keyof Proveedor]> = [
  ["proveedor-nombre", "nombre"],
  ["proveedor-telefono", "telefono"],
  ["proveedor-direccion", "direccion"],
  ["proveedor-rubro", "rubro"],
  ["proveedor-notas", "notas"],
  ["proveedor-fecha-pago", "fecha_ultimo_pago"],
  ["proveedor-fecha-reposicion", "fecha_ultima_reposicion"],
  ["proveedor-fecha-visita", "fecha_proxima_visita"],
];

const turno = turnos();
// Only a checklist drawn from both answers may replace the supplier's supply list:
// one still loading or that failed to load would save it empty.
let checklistLista = false;

export async function cargarInsumosFichaProveedor(proveedorId: number | null): Promise<void> {
  const vigente = turno.nuevo();
  // Lowered before the wait, so saving while the checklist still loads stores the supplier and
  // leaves its supplies alone.
  checklistLista = false;
  mostrarEl("proveedor-insumos-seccion", true);
  poner("proveedor-insumos-buscar", "");
  const lista = porId("proveedor-insumos-lista");
  if (lista) lista.textContent = "Cargando...";
  // A new supplier has no links to ask for. The ready-made successful empty answer lets its
  // checklist become ready like that of an existing one.
  const [ri, rl] = await Promise.all([
    pedir(() => apiStock().getInsumos()),
    proveedorId === null ? Promise.resolve({ ok: true as const, data: [] }) : pedir(() => apiStock().getInsumosProveedor(proveedorId)),
  ]);
  // A call overtaken by a newer opening touches neither the rows nor the flag, which now belong to
  // that newer call.
  if (!vigente() || !lista) return;
  const insumos = filasDe(ri);
  if (insumos.length === 0) {
    lista.textContent = "Todavía no cargaste insumos (Inventario → Insumos).";
    checklistLista = ri.ok;
    return;
  }
  // Map keys are matched without conversion, so the link's id is turned into a number: a link
  // holding "7" is then found by supply 7.
  const vinculos = new Map(filasDe(rl).map((v) => [Number(v.insumo_id), v]));
  lista.innerHTML = insumos
    .map((i) => {
      const v = vinculos.get(i.id);
      const cant = v?.cantidad_habitual;
      return html`<div class="proveedor-insumo-fila" data-insumo-id="${i.id}" data-nombre="${i.nombre.toLowerCase()}">
        <label class="campo-check"><input type="checkbox" class="proveedor-insumo-check"${v ? html` checked` : ""}><span>${i.nombre}</span></label>
        <input type="text" inputmode="decimal" class="proveedor-insumo-cant" placeholder="Cant." value="${numeroParaCampo(cant)}">
        <span class="proveedor-insumo-unidad">${i.unidad_medida ?? ""}</span>
      </div>`.texto;
    })
    .join("");
  // If only the links failed to load, every supply would be drawn unticked, and saving that would
  // erase the real links. Hence both answers must be good.
  checklistLista = ri.ok && rl.ok;
}

/** The ticked supplies with their usual quantity (blank is none); null once one was refused. */
export function leerInsumosFichaProveedor(): Array<{ insumo_id: number; cantidad_habitual: number | null }> | null {
  // Takes in the rows hidden by the search as well, so filtering the list never drops a ticked
  // supply from the save.
  const filas = Array.from(document.querySelectorAll<HTMLElement>("#proveedor-insumos-lista .proveedor-insumo-fila"));
  const insumos: Array<{ insumo_id: number; cantidad_habitual: number | null }> = [];
  for (const f of filas) {
    // An unticked row is passed over before its quantity is read, so a bad number there can't
    // block the save.
    if (!f.querySelector<HTMLInputElement>(".proveedor-insumo-check")?.checked) continue;
    const nombre = f.querySelector(".campo-check span")?.textContent ?? "Cantidad";
    const cant = numeroOpcionalDelCampo(f.querySelector<HTMLInputElement>(".proveedor-insumo-cant"), nombre, "cantidad");
    // The reader returns an object, so a missing one means a refused number, while a blank field
    // arrives as an object whose valor is null.
    if (!cant) return null;
    insumos.push({ insumo_id: parseInt(f.dataset.insumoId ?? "", 10), cantidad_habitual: cant.valor });
  }
  return insumos;
}

/**
 * Rows are only hidden by class, so their ticks and quantities survive the search. The names were
 * stored in lower case when drawn, which is why the query is lowered too; an empty query shows
 * every row.
 */
export function filtrarInsumosFichaProveedor(): void {
  const q = valor("proveedor-insumos-buscar").trim().toLowerCase();
  for (const f of Array.from(document.querySelectorAll<HTMLElement>("#proveedor-insumos-lista .proveedor-insumo-fila"))) {
    f.classList.toggle("oculto", q !== "" && !(f.dataset.nombre ?? "").includes(q));
  }
}

/**
 * The same form serves every supplier, so opening it with null must blank each field, or the
 * previous supplier's data would remain.
 */
function abrirFicha(p: Proveedor | null): void {
  poner("proveedor-id", p?.id ?? "");
  for (const [id, campo] of CAMPOS) poner(id, p?.[campo] ?? "");
  const monto = p?.monto_ultimo_pago;
  // An amount of 0 is shown as an empty field, just like one that was never set.
  ponerNumero("proveedor-monto-pago", monto === null || monto === undefined || Number(monto) === 0 ? "" : monto);
  titulo("modal-proveedor-title", p ? "Editar Proveedor" : "Nuevo Proveedor");
  abrirDialogo("modal-proveedor");
  // Not awaited: the contact data can be edited while the checklist loads, and checklistLista
  // covers a save made meanwhile.
  void cargarInsumosFichaProveedor(p?.id ?? null);
}

export function abrirModalNuevoProveedor(): void {
  abrirFicha(null);
}

/**
 * Looks in the list that renderizarProveedores last stored; an id that isn't there opens nothing.
 */
export function editarProveedor(id: number): void {
  const p = inventarioState.proveedores.find((x) => x.id === id);
  if (p) abrirFicha(p);
}

/**
 * An empty date input reads as "", which is sent as null so that it means no date.
 */
const fechaONull = (id: string): string | null => valor(id) || null;

export async function guardarProveedor(): Promise<void> {
  const nombre = valor("proveedor-nombre").trim();
  if (!nombre) {
    mostrarToast("El nombre del proveedor es obligatorio", "error");
    return;
  }
  const id = enteroDe(valor("proveedor-id"));
  const monto = numeroOpcionalDelCampo(porId<HTMLInputElement>("proveedor-monto-pago"), "Monto del último pago");
  if (!monto) return;
  // Both numeric checks come before any request, so a refused number saves nothing at all. An
  // empty array is truthy, so having no supply ticked passes.
  const insumos = leerInsumosFichaProveedor();
  if (!insumos) return;
  const proveedor = {
    id,
    nombre,
    telefono: valor("proveedor-telefono").trim(),
    direccion: valor("proveedor-direccion").trim(),
    rubro: valor("proveedor-rubro").trim(),
    notas: valor("proveedor-notas").trim(),
    fecha_ultimo_pago: fechaONull("proveedor-fecha-pago"),
    fecha_ultima_reposicion: fechaONull("proveedor-fecha-reposicion"),
    fecha_proxima_visita: fechaONull("proveedor-fecha-visita"),
    monto_ultimo_pago: monto.valor,
  };
  await conBotonOcupado("btn-guardar-proveedor", async () => {
    // Copied before the first wait, because opening another form during the save would reset the
    // flag, while insumos was read from this one.
    const listo = checklistLista;
    const r = id === null ? await pedir(() => apiStock().createProveedor(proveedor)) : await pedir(() => apiStock().updateProveedor(proveedor));
    if (!r.ok) {
      avisarFalloGuardar("Proveedor", r);
      return;
    }
    // A new supplier's id is known only from the answer to its creation. Without one, the supplies
    // step is skipped.
    const proveedorId = id ?? ("id" in r ? Number(r.id) : null);
    if (listo && proveedorId !== null) {
      // The supplier is already stored by now, so a failure here is only reported and the form
      // still closes.
      const ri = await pedir(() => apiStock().setInsumosProveedor({ proveedor_id: proveedorId, insumos }));
      if (!ri.ok) mostrarToast("Se guardó el proveedor, pero no sus insumos: " + errorDe(ri), "error");
    }
    cerrarDialogo("modal-proveedor");
    void renderizarProveedores();
    await refrescarSelectProveedorCaja();
  });
}

export async function eliminarProveedor(id: number): Promise<void> {
  if (!(await apiStock().showConfirmDialog("¿Eliminar proveedor?"))) return;
  const r = await pedir(() => apiStock().deleteProveedor(id));
  if (!r.ok) mostrarToast("Error al eliminar el proveedor: " + errorDe(r), "error");
  // Runs after a failed deletion too, so the screen asks again for what is really stored.
  await renderizarProveedores();
  await refrescarSelectProveedorCaja();
}

/** Typing a quantity ticks its supply; emptying it leaves the tick. */
export function conectarChecklistProveedor(): void {
  // The listener sits on the container because the rows are replaced on each load; one attached to
  // a row would vanish with it. Ticks bubble up here as well, hence the class test below.
  porId("proveedor-insumos-lista")?.addEventListener("input", (ev) => {
    const input = ev.target as HTMLInputElement | null;
    if (!input?.classList.contains("proveedor-insumo-cant") || input.value === "") return;
    const check = input.closest(".proveedor-insumo-fila")?.querySelector<HTMLInputElement>(".proveedor-insumo-check");
    if (check) check.checked = true;
  });
}
