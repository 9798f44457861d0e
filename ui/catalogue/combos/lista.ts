// The combos tab: the group list and the options panel of the selected group.
import { html, type Marcado } from "../../shell/html.ts";
import { mostrarToast } from "../../shell/toast.ts";
import { apiCatalogo, confirmar, pedir, type Grupo, type Opcion } from "../api.ts";
import { errorDe, ic, porId, turnos } from "../comun.ts";
import { combosState } from "../estado.ts";
import { abrirModalOpcion } from "./opcion.ts";

/**
 * The list and the panel count their draws separately: `renderizarGrupos` calls
 * `renderizarOpciones`, and clicking through groups redraws the panel without making a list load
 * stale.
 */
const turnoLista = turnos();
const turnoPanel = turnos();

function htmlGrupo(g: Grupo): string {
  // A missing count is shown as 0.
  const n = Number(g.num_opciones ?? 0);
  // The edit button carries the group's values in data attributes, with "" for a null limit, so
  // the form can be filled from the row without another request.
  return html`<div class="grupo-item${g.id === combosState.grupoSeleccionado ? " grupo-selected" : ""}" data-id="${g.id}">
    <div class="inv-card-info">
      <div class="inv-card-titulo"><strong>${g.nombre}</strong></div>
      <div class="inv-card-sub">${n} ${n === 1 ? "opcion" : "opciones"}</div>
    </div>
    <div class="inv-card-acciones">
      <button type="button" class="icon-btn btn-editar-grupo" title="Editar" data-id="${g.id}" data-nombre="${g.nombre}" data-min="${g.min_seleccion ?? ""}" data-max="${g.max_seleccion ?? ""}">${ic("edit", 16)}</button>
      <button type="button" class="icon-btn btn-eliminar-grupo" title="Eliminar" data-id="${g.id}">${ic("trash", 16)}</button>
    </div>
  </div>`.texto;
}

/**
 * Draws the list, then the panel of the selected group, so one call after a save or delete
 * refreshes both.
 */
export async function renderizarGrupos(): Promise<void> {
  const vigente = turnoLista.nuevo();
  const r = await pedir(() => apiCatalogo().getGrupos());
  const lista = porId("lista-grupos");
  // A failed or outdated answer leaves the old list standing. The element is looked up after the
  // wait, so the page as it is now counts.
  if (!vigente() || !r.ok || !Array.isArray(r.data) || !lista) return;
  if (r.data.length === 0) {
    lista.innerHTML = html`<div class="empty-state">No hay grupos creados</div>`.texto;
    return;
  }
  lista.innerHTML = r.data.map(htmlGrupo).join("");
  // Runs after the rows exist, because `renderizarOpciones` also sets the highlight on them.
  if (combosState.grupoSeleccionado !== null) await renderizarOpciones(combosState.grupoSeleccionado);
}

function htmlOpcion(o: Opcion): Marcado {
  // Used for the comparison alone; the label prints the stored value. 150 reads "+$150", while
  // null and 0 read "Sin cargo".
  const precio = Number(o.precio_extra ?? 0);
  return html`<div class="opcion-item" data-id="${o.id}">
    <span class="opcion-nombre">${o.nombre}</span>
    <span class="opcion-precio">${precio > 0 ? `+$${o.precio_extra}` : "Sin cargo"}</span>
    <div class="inv-card-acciones">
      <button type="button" class="icon-btn btn-editar-opcion" title="Editar" data-id="${o.id}" data-nombre="${o.nombre}" data-precio="${o.precio_extra ?? 0}">${ic("edit", 16)}</button>
      <button type="button" class="icon-btn btn-eliminar-opcion" title="Eliminar" data-id="${o.id}">${ic("trash", 16)}</button>
    </div>
  </div>`;
}

export async function renderizarOpciones(grupoId: number): Promise<void> {
  // Stored before any waiting, so a list redraw that starts meanwhile already marks this group.
  combosState.grupoSeleccionado = grupoId;
  const panel = porId("panel-grupo-detalle");
  if (!panel) return;
  // Moves the highlight in place, ahead of the answers, without redrawing the list.
  for (const fila of Array.from(document.querySelectorAll<HTMLElement>("#lista-grupos .grupo-item"))) {
    fila.classList.toggle("grupo-selected", Number(fila.dataset.id) === grupoId);
  }
  // With a quick click on group 3 and then group 5, the draw for 3 finds its turn passed after its
  // answers arrive and stops, so 5 stays on the panel.
  const vigente = turnoPanel.nuevo();
  // Groups are asked for again because the heading shows the name and limits, and the caller hands
  // in just an id.
  const g = await pedir(() => apiCatalogo().getGrupos());
  const grupo = g.ok && Array.isArray(g.data) ? g.data.find((x) => x.id === grupoId) : undefined;
  const o = await pedir(() => apiCatalogo().getOpcionesByGrupo(grupoId));
  // One check after both answers is enough, since nothing is written to the panel before this
  // point.
  if (!vigente()) return;
  const opciones = o.ok && Array.isArray(o.data) ? o.data : [];
  // Replaces the whole class list, which also removes the `combos-empty-state` that `panelVacio`
  // sets.
  panel.className = "combos-panel combos-panel-content";
  panel.innerHTML = html`<div class="combos-panel-cabecera">
      <h3>${grupo?.nombre ?? "Grupo"}</h3>
      <span class="inv-badge-tel">Mín: ${grupo ? (grupo.min_seleccion ?? 1) : 1}</span>
      <span class="inv-badge-tel">Máx: ${grupo ? (grupo.max_seleccion ?? 1) : 1}</span>
    </div>
    <div id="opciones-lista" class="opciones-lista">${
      opciones.length ? opciones.map(htmlOpcion) : html`<div class="empty-state">No hay opciones en este grupo</div>`
    }</div>
    <button type="button" id="btn-nueva-opcion" class="btn-primary">+ Nueva Opción</button>`.texto;
  // The button and the list were just created by the new markup, so listeners are added on every
  // draw and do not pile up; the old ones went with their elements.
  porId("btn-nueva-opcion")?.addEventListener("click", () => void abrirModalOpcion(null, grupoId));
  // One listener on the container serves all option rows; `closest` finds the button even when the
  // click lands on the icon inside it.
  porId("opciones-lista")?.addEventListener("click", (ev) => {
    const t = ev.target as Element | null;
    const editar = t?.closest<HTMLElement>(".btn-editar-opcion");
    if (editar) {
      // Data attributes are strings, so id and price go back to numbers; a price that cannot be
      // read becomes 0.
      void abrirModalOpcion({ id: Number(editar.dataset.id), nombre: editar.dataset.nombre ?? "", precio_extra: Number(editar.dataset.precio) || 0 }, grupoId);
      return;
    }
    const borrar = t?.closest<HTMLElement>(".btn-eliminar-opcion");
    if (borrar) void eliminarOpcion(Number(borrar.dataset.id), grupoId);
  });
}

/**
 * Shown when no group is selected; its class name replaces the one set by `renderizarOpciones`.
 */
export function panelVacio(): void {
  const panel = porId("panel-grupo-detalle");
  if (!panel) return;
  panel.className = "combos-panel combos-empty-state";
  panel.innerHTML = html`${ic("arrowLeft")}<p>Seleccioná un grupo para ver y gestionar sus opciones</p>`.texto;
}

export async function eliminarGrupo(id: number): Promise<void> {
  if (!(await confirmar("¿Eliminar este grupo y todas sus opciones?"))) return;
  const r = await pedir(() => apiCatalogo().deleteGrupo(id));
  if (!r.ok) {
    mostrarToast("Error: " + errorDe(r), "error");
    return;
  }
  // The selection has to be cleared before the list is redrawn; otherwise `renderizarGrupos` would
  // draw the panel for the group just deleted.
  if (combosState.grupoSeleccionado === id) {
    combosState.grupoSeleccionado = null;
    panelVacio();
  }
  await renderizarGrupos();
}

/**
 * Needs the group's id as well, because the panel is drawn again by group once the option is gone.
 */
export async function eliminarOpcion(id: number, grupoId: number): Promise<void> {
  if (!(await confirmar("¿Eliminar esta opción?"))) return;
  const r = await pedir(() => apiCatalogo().deleteOpcion(id));
  if (!r.ok) mostrarToast("Error: " + errorDe(r), "error");
  else await renderizarOpciones(grupoId);
}
