// The suppliers tab of the cash register view: its content, the list of cards, and the
// supplier select of the cash movement form.
import { formatoNumero } from "../../shell/formato.ts";
import { html, type Marcado } from "../../shell/html.ts";
import { apiStock, lista, pedir, type InsumoDeProveedor } from "../apiStock.ts";
import { ic, porId, turnos } from "../comun.ts";
import { inventarioState, type Proveedor } from "../estado.ts";
import { vacio } from "../listas.ts";
import { recordatoriosProveedor } from "./textos.ts";

/**
 * Puts the tab's heading, its "+ Nuevo Proveedor" and the list into the cash view's
 * suppliers container. Runs before the start-up wiring, which connects those controls.
 */
export function montarProveedores(contenedor: HTMLElement | null = porId("caja-tab-proveedores")): void {
  // A repeated call finds the list already in place and stops, so the heading and the button
  // aren't inserted twice.
  if (!contenedor || contenedor.querySelector("#lista-proveedores")) return;
  contenedor.insertAdjacentHTML(
    "beforeend",
    html`<div class="inv-cabecera">
      <h2>Proveedores</h2>
      <div class="inv-controles"><button type="button" id="btn-nuevo-proveedor" class="btn-primary">+ Nuevo Proveedor</button></div>
    </div>
    <div id="lista-proveedores" class="inv-lista"></div>`.texto,
  );
}

/**
 * Optional data leaves no empty line behind, and the month's payments show only above 0. In that
 * line the first dollar sign is printed text and the second opens the placeholder.
 */
export function htmlProveedor(p: Proveedor, pagadoMes: number, insumos: readonly InsumoDeProveedor[]): Marcado {
  const rubro = p.rubro ? html`<span class="inv-badge-tel">${p.rubro}</span>` : "";
  const recordatorios = recordatoriosProveedor(p);
  return html`<div class="inv-card proveedor-card" data-id="${p.id}">
    <div class="inv-card-info">
      <div class="inv-card-titulo"><strong>${p.nombre}</strong>${rubro}</div>
      ${p.telefono ? html`<div class="inv-card-sub">${p.telefono}</div>` : ""}
      ${recordatorios ? html`<div class="inv-card-sub">${recordatorios}</div>` : ""}
      ${pagadoMes > 0 ? html`<div class="inv-card-sub proveedor-pagado">Pagado este mes: $${formatoNumero(pagadoMes)}</div>` : ""}
      ${insumos.length ? html`<div class="inv-card-sub">Repone: ${insumos.map((i) => i.nombre).join(", ")}</div>` : ""}
    </div>
    <div class="inv-card-acciones">
      <button type="button" class="btn-secondary btn-reponer" data-id="${p.id}" title="Registrar la mercadería que trajo y sumarla al stock">${ic("truck", 16)}Reponer</button>
      <button type="button" class="icon-btn btn-editar" data-id="${p.id}" title="Editar">${ic("edit", 16)}</button>
      <button type="button" class="icon-btn btn-eliminar" data-id="${p.id}" title="Eliminar">${ic("trash", 16)}</button>
    </div>
  </div>`;
}

const turno = turnos();

export async function renderizarProveedores(): Promise<void> {
  const vigente = turno.nuevo();
  const r = await pedir(() => apiStock().getProveedores());
  // On a failed or overtaken load, the cards and the stored suppliers stay as they were.
  if (!r.ok || !Array.isArray(r.data) || !vigente()) return;
  const proveedores = r.data;
  // Stored ahead of the totals because the edit form and the delivery dialog look suppliers up
  // here. The cards themselves wait for the requests below.
  inventarioState.proveedores = proveedores;
  const totales = await Promise.all(
    proveedores.map(async (p) => {
      // A total that fails or isn't a number counts as 0, so one supplier's trouble hides its own
      // payment line and the other cards are still drawn.
      const t = await pedir(() => apiStock().getTotalPagadoProveedor(p.id));
      return t.ok ? Number(t.total) || 0 : 0;
    }),
  );
  // Promise.all keeps the order of its input, so position i in totales and insumos belongs to
  // supplier i when the cards are built.
  const insumos = await Promise.all(proveedores.map((p) => lista(() => apiStock().getInsumosProveedor(p.id))));
  const cont = porId("lista-proveedores");
  // Checked a second time because the requests for each supplier take a while, and a newer redraw
  // may have started since the first check.
  if (!cont || !vigente()) return;
  cont.innerHTML = proveedores.length
    ? proveedores.map((p, i) => htmlProveedor(p, totales[i], insumos[i]).texto).join("")
    : vacio("No hay proveedores").texto;
}

export async function refrescarSelectProveedorCaja(): Promise<void> {
  const select = porId<HTMLSelectElement>("movimiento-proveedor");
  if (!select) return;
  // Remembered now because replacing the options further down loses the current choice.
  const antes = select.value;
  const proveedores = await lista(() => apiStock().getProveedores());
  select.innerHTML = html`<option value="">Sin proveedor</option>${proveedores.map((p) => html`<option value="${p.id}">${p.nombre}</option>`)}`.texto;
  // The choice comes back only if its supplier is still listed: "4" stays while supplier 4 exists
  // and turns into "Sin proveedor" once it is deleted.
  select.value = antes !== "" && proveedores.some((p) => String(p.id) === antes) ? antes : "";
}
