// The product editor's option groups: which groups it offers, with limits of its own.
import { html } from "../../shell/html.ts";
import { apiCatalogo, pedir, type EnlaceGrupo, type Grupo } from "../api.ts";
import { enteroDe, porId, turnos } from "../comun.ts";

/** Whether the list shows what is stored; a save must not replace links it never showed. */
let enlacesCargados = false;
const turno = turnos();

export function gruposCargados(): boolean {
  return enlacesCargados;
}

function mensaje(lista: HTMLElement, texto: string): void {
  lista.innerHTML = html`<p class="inv-nota">${texto}</p>`.texto;
}

function htmlGrupo(g: Grupo, enlace: EnlaceGrupo | undefined): string {
  const max = Number(g.max_seleccion ?? 1);
  const min = Number(g.min_seleccion ?? 1);
  const ticked = enlace !== undefined;
  const override =
    max > 1
      ? html`<div class="grupo-override${ticked ? "" : " oculto"}">
          <input type="number" class="override-min" min="0" placeholder="Mín (def. ${min})" value="${enlace?.min_override ?? ""}">
          <input type="number" class="override-max" min="1" placeholder="Máx (def. ${max})" value="${enlace?.max_override ?? ""}">
        </div>`
      : "";
  return html`<div class="grupo-check-row${ticked ? " checked" : ""}" data-grupo-id="${g.id}" data-nombre="${g.nombre}" data-min="${min}" data-max="${max}">
    <label class="campo-check"><input type="checkbox" class="grupo-check"${ticked ? html` checked` : ""}><span>${g.nombre}</span>
      <span class="inv-badge-${min > 0 ? "obligatorio" : "opcional"}">${min > 0 ? "Obligatorio" : "Opcional"}</span></label>
    ${override}
  </div>`.texto;
}

export async function cargarCombosEnProducto(productoId: number | null): Promise<void> {
  const lista = porId("producto-grupos-checkboxes");
  const vigente = turno.nuevo();
  enlacesCargados = false;
  if (lista) mensaje(lista, "Cargando grupos...");
  const r = await pedir(() => apiCatalogo().getGrupos());
  if (!vigente() || !lista) return;
  if (!r.ok || !Array.isArray(r.data)) {
    mensaje(lista, "Error al cargar grupos");
    return;
  }
  if (r.data.length === 0) {
    mensaje(lista, 'No hay grupos de opciones creados en la pestaña "Combos"');
    enlacesCargados = true;
    return;
  }
  let enlaces: EnlaceGrupo[] = [];
  let ok = true;
  if (productoId !== null) {
    const e = await pedir(() => apiCatalogo().getProductoGrupos(productoId));
    if (!vigente()) return;
    ok = e.ok && Array.isArray(e.data);
    if (e.ok && Array.isArray(e.data)) enlaces = e.data;
  }
  lista.innerHTML = r.data.map((g) => htmlGrupo(g, enlaces.find((x) => Number(x.grupo_id) === g.id))).join("");
  enlacesCargados = ok;
}

/**
 * The ticked groups in list order, with their overrides (null when empty or not offered).
 * As the group modal does for a group's own limits, what is read is made sellable: the
 * minimum is at least 0, the maximum at least 1, and a minimum above the maximum becomes it.
 */
export function leerGruposProducto(): EnlaceGrupo[] {
  const filas = Array.from(document.querySelectorAll<HTMLElement>("#producto-grupos-checkboxes .grupo-check-row"));
  return filas
    .filter((f) => f.querySelector<HTMLInputElement>(".grupo-check")?.checked)
    .map((f) => {
      const minLeido = enteroDe(f.querySelector<HTMLInputElement>(".override-min")?.value);
      const maxLeido = enteroDe(f.querySelector<HTMLInputElement>(".override-max")?.value);
      const max_override = maxLeido === null ? null : Math.max(1, maxLeido);
      let min_override = minLeido === null ? null : Math.max(0, minLeido);
      const max = max_override ?? Number(f.dataset.max ?? 1);
      if ((min_override ?? Number(f.dataset.min ?? 1)) > max) min_override = max;
      return { grupo_id: Number(f.dataset.grupoId), min_override, max_override };
    });
}

export function wireGruposProducto(): void {
  porId("producto-grupos-checkboxes")?.addEventListener("change", (ev) => {
    const check = ev.target as HTMLInputElement | null;
    if (!check?.classList.contains("grupo-check")) return;
    const fila = check.closest(".grupo-check-row");
    fila?.classList.toggle("checked", check.checked);
    fila?.querySelector(".grupo-override")?.classList.toggle("oculto", !check.checked);
  });
}
