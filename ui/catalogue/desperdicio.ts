// Waste: the form that takes lost items out of stock, and today's list under the list view's filter.
import { state } from "../shell/estado.ts";
import { html, type Marcado } from "../shell/html.ts";
import { numeroDelCampo } from "../shell/numeros.ts";
import { mostrarToast } from "../shell/toast.ts";
import { apiStock, lista, pedir, type Desperdicio, type ItemDesperdicio } from "./apiStock.ts";
import { abrirDialogo, cerrarDialogo, conBotonOcupado, poner, porId, valor } from "./comun.ts";
import type { Insumo, Producto } from "./estado.ts";

// Built once per opening; every row added until the next opening uses them.
let opciones: Marcado = html`<option value="">Seleccione un ítem...</option>`;

/** Products with their own stock or a recipe; one that does not control stock loses nothing. */
export function controlaStock(p: Pick<Producto, "controla_stock">): boolean {
  // Null or undefined counts as controlling stock, so just a stored 0, or a value that converts to
  // 0 such as `false`, leaves the product out.
  return p.controla_stock === null || p.controla_stock === undefined || Number(p.controla_stock) !== 0;
}

/**
 * Each value joins kind and id, as in "insumo:12" or "producto:12", because a supply and a product
 * may share an id. `leerItemsDesperdicio` splits it again, so the two must change together.
 */
export function htmlOpcionesDesperdicio(insumos: readonly Insumo[], productos: readonly Producto[]): Marcado {
  // Filtered before the length test, so a shop whose products all skip stock control gets no empty
  // "Productos" heading.
  const conStock = productos.filter(controlaStock);
  const grupoInsumos = insumos.length
    ? html`<optgroup label="Insumos">${insumos.map(
        (i) => html`<option value="insumo:${i.id}">${i.nombre}${i.unidad_medida ? ` (${i.unidad_medida})` : ""}</option>`,
      )}</optgroup>`
    : "";
  const grupoProductos = conStock.length
    ? html`<optgroup label="Productos">${conStock.map((p) => html`<option value="producto:${p.id}">${p.nombre}</option>`)}</optgroup>`
    : "";
  return html`<option value="">Seleccione un ítem...</option>${grupoInsumos}${grupoProductos}`;
}

export async function opcionesItemsDesperdicio(): Promise<Marcado> {
  // Both lists are asked for at once; a failed one counts as empty, and the other is still
  // offered.
  const [insumos, productos] = await Promise.all([lista(() => apiStock().getInsumos()), lista(() => apiStock().getProductos())]);
  return htmlOpcionesDesperdicio(insumos, productos);
}

export function agregarFilaDesperdicio(): void {
  const filas = porId("desperdicio-items");
  if (!filas) return;
  // Added at the end instead of rewriting the container's markup, which would lose the choices
  // already made in other rows.
  filas.insertAdjacentHTML(
    "beforeend",
    html`<div class="fila-insumo fila-desperdicio">
      <select class="fila-insumo-select desperdicio-item">${opciones}</select>
      <input type="text" inputmode="decimal" class="fila-insumo-cant desperdicio-cantidad" value="1" placeholder="Cant">
      <button type="button" class="btn-quitar-fila" title="Quitar">✕</button>
    </div>`.texto,
  );
  // The row just inserted, since it went in at the end; the listener keeps hold of it and removes
  // exactly that row.
  const fila = filas.lastElementChild;
  fila?.querySelector(".btn-quitar-fila")?.addEventListener("click", () => fila.remove());
}

export async function abrirModalDesperdicio(): Promise<void> {
  // Must be ready before the first row is added below, because `agregarFilaDesperdicio` copies
  // these options into its select.
  opciones = await opcionesItemsDesperdicio();
  poner("desperdicio-motivo", "");
  const filas = porId("desperdicio-items");
  // Clears the rows of the last opening, so the form starts with a single blank one.
  if (filas) filas.innerHTML = "";
  agregarFilaDesperdicio();
  abrirDialogo("modal-desperdicio");
}

/**
 * The rows that name an item with a quantity above 0, in order; the others are dropped.
 * Null once a chosen item's quantity was refused.
 */
export function leerItemsDesperdicio(contenedor: ParentNode): ItemDesperdicio[] | null {
  const items: ItemDesperdicio[] = [];
  for (const fila of Array.from(contenedor.querySelectorAll(".fila-desperdicio"))) {
    const select = fila.querySelector<HTMLSelectElement>(".desperdicio-item");
    // "insumo:12" gives "insumo" and "12". The blank first entry gives "" and no id, and the row
    // is skipped below.
    const [tipo, id] = (select?.value ?? "").split(":");
    const n = parseInt(id ?? "", 10);
    // Comes before the quantity is read, so a bad quantity in a row without an item does not block
    // the save.
    if ((tipo !== "insumo" && tipo !== "producto") || !Number.isFinite(n)) continue;
    // The item's own text names the field in any message about its quantity, so the user can tell
    // which row is meant.
    const nombre = select?.selectedOptions[0]?.textContent?.trim() || "Cantidad";
    const cantidad = numeroDelCampo(fila.querySelector<HTMLInputElement>(".desperdicio-cantidad"), nombre, { siVacio: 0, clase: "cantidad" });
    // One refused quantity ends the whole reading; the rows already collected are not returned, so
    // no partial list gets saved.
    if (cantidad === null) return null;
    // A blank quantity reads as 0 through `siVacio` and is dropped here, without a message.
    if (!(cantidad > 0)) continue;
    items.push({ tipo, id: n, cantidad });
  }
  return items;
}

export async function guardarDesperdicio(): Promise<void> {
  const motivo = valor("desperdicio-motivo").trim();
  const filas = porId("desperdicio-items");
  const items = filas ? leerItemsDesperdicio(filas) : [];
  // Null means a quantity was refused, unlike the empty list below, which gets a message of its
  // own.
  if (!items) return;
  if (items.length === 0) {
    mostrarToast("Agregá al menos un ítem con cantidad válida.", "error");
    return;
  }
  // The button is locked for as long as the request runs; a second click would otherwise take the
  // same items out of stock twice.
  await conBotonOcupado("btn-guardar-desperdicio", async () => {
    const r = await pedir(() => apiStock().registrarDesperdicio({ motivo, items }));
    if (!r.ok) {
      mostrarToast("❌ Error al registrar: " + (r.error || "desconocido"), "error");
      return;
    }
    cerrarDialogo("modal-desperdicio");
    mostrarToast("🗑️ Desperdicio registrado y stock descontado", "success");
    // The list is redrawn just when the waste filter is on; under another filter the same
    // container shows something else.
    if (state.filtroEstado === "desperdicio") await renderizarDesperdicios();
  });
}

export function htmlDesperdicio(d: Desperdicio): Marcado {
  const motivo = d.motivo ? html`<div class="merma-motivo">${d.motivo}</div>` : "";
  // Characters 11 to 15 are the hour and minute of a "YYYY-MM-DD HH:MM:SS" text, so "14:35:20"
  // shows as "14:35". The text is cut, not parsed, so no time zone shift applies.
  const hora = d.fecha ? String(d.fecha).substring(11, 16) : "";
  return html`<div class="merma-card" data-id="${d.id}">
    <div class="merma-info">
      <div class="merma-titulo"><strong>${d.item_nombre ?? ""}</strong><span class="inv-badge-tel">${d.tipo === "insumo" ? "Insumo" : "Producto"}</span></div>
      ${motivo}
    </div>
    <div class="merma-lado"><div class="merma-cantidad">-${d.cantidad}</div><div class="merma-hora">${hora}</div></div>
  </div>`;
}

/**
 * Draws into `lista-pedidos`, a container used under other filters too, which is why the view is
 * checked again after the wait.
 */
export async function renderizarDesperdicios(): Promise<void> {
  const cont = porId("lista-pedidos");
  if (!cont) return;
  const filas = await lista(() => apiStock().getDesperdicios());
  // The filter may have changed while the answer was on its way.
  if (state.filtroEstado !== "desperdicio" || state.vistaActual !== "lista") return;
  // A failed request also arrives here as an empty array, because `lista` turns it into one.
  cont.innerHTML = filas.length ? filas.map((d) => htmlDesperdicio(d).texto).join("") : html`<div class="empty-state desperdicio-vacio">No hay desperdicios registrados hoy</div>`.texto;
}
