// The opening-hours slot rows and delivery-zone rows of the profile form.
import { crudo, html } from "../../shell/html.ts";
import { icon } from "../../shell/icons.ts";
import { numeroDelCampo, numeroParaCampo } from "../../shell/numeros.ts";
import type { ZonaEnvio } from "../../shell/tipos.ts";
import { DIAS_FRANJA, MAX_FRANJAS_HORARIO, MAX_ZONAS_ENVIO, franjaValida, zonaDeFila, type FranjaHorario } from "./textos.ts";

const lista = (id: string) => document.getElementById(id);
/**
 * ":scope >" takes only the list's direct children. A list that is not on the page counts as
 * empty.
 */
const filas = (id: string) => Array.from(lista(id)?.querySelectorAll<HTMLElement>(":scope > .billing-fila") ?? []);
/**
 * Gives the text as typed; a row without that input gives "".
 */
const campo = (fila: HTMLElement, clase: string) => fila.querySelector<HTMLInputElement>(`.${clase}`)?.value ?? "";

/**
 * Builds one row with its remove button and appends it at the end. Slots and zones share it and
 * pass alQuitar to update their own add button.
 */
function filaNueva(listaId: string, marcado: string, alQuitar: () => void): HTMLElement | null {
  const cont = lista(listaId);
  if (!cont) return null;
  const fila = document.createElement("div");
  fila.className = "billing-fila";
  fila.innerHTML = marcado + html`<button type="button" class="icon-btn billing-quitar" title="Quitar">${crudo(icon("trash", 16))}</button>`.texto;
  fila.querySelector(".billing-quitar")?.addEventListener("click", () => {
    // The row leaves before alQuitar counts, so removing one from a full list leaves one less than
    // the maximum and the add button shows again.
    fila.remove();
    alQuitar();
  });
  cont.appendChild(fila);
  return fila;
}

// ---- slots ----

export function actualizarBotonAgregarFranja(): void {
  // The second argument sets the class outright: hidden at the maximum or above, shown below it,
  // however often this runs.
  document.getElementById("btn-agregar-franja-horario")?.classList.toggle("oculto", filas("franjas-horario-lista").length >= MAX_FRANJAS_HORARIO);
}

export function agregarFilaFranjaHorario(franja?: Partial<FranjaHorario> | null): void {
  // Checked here as well as through the button, since renderizarFranjasHorario and other callers
  // do not go through a click.
  if (filas("franjas-horario-lista").length >= MAX_FRANJAS_HORARIO) return;
  // Without a franja, or with dias that is not an array, the row starts with no day lit and both
  // times empty.
  const dias = Array.isArray(franja?.dias) ? franja.dias : [];
  const marcado = html`<div class="billing-dias">${DIAS_FRANJA.map(
    (d) => html`<button type="button" class="billing-dia${dias.includes(d.codigo) ? " activo" : ""}" data-dia="${d.codigo}">${d.etiqueta}</button>`,
  )}</div>
    <input type="time" class="franja-desde" value="${franja?.desde ?? ""}">
    <span>a</span>
    <input type="time" class="franja-hasta" value="${franja?.hasta ?? ""}">`.texto;
  const fila = filaNueva("franjas-horario-lista", marcado, actualizarBotonAgregarFranja);
  // One listener serves all the day buttons of the row. The "activo" class is the only record of
  // the choice, and leerFranjasHorarioForm reads it back.
  fila?.querySelector(".billing-dias")?.addEventListener("click", (ev) => {
    (ev.target as Element | null)?.closest(".billing-dia")?.classList.toggle("activo");
  });
  actualizarBotonAgregarFranja();
}

/**
 * Old rows go first, so drawing again replaces them instead of adding to them, and slots beyond
 * the maximum are left out. The last call matters for an empty list, where no row is added to
 * update the button.
 */
export function renderizarFranjasHorario(franjas: readonly Partial<FranjaHorario>[]): void {
  lista("franjas-horario-lista")?.replaceChildren();
  for (const f of franjas.slice(0, MAX_FRANJAS_HORARIO)) agregarFilaFranjaHorario(f);
  actualizarBotonAgregarFranja();
}

export function leerFranjasHorarioForm(): FranjaHorario[] {
  return filas("franjas-horario-lista")
    .map((f) => {
      // The days come out in the order of the buttons, not in the order they were clicked.
      const dias = Array.from(f.querySelectorAll<HTMLElement>(".billing-dia.activo")).map((b) => b.dataset.dia ?? "");
      // A row for which franjaValida gives null is left out of the result without a message; the
      // other rows keep their order.
      return franjaValida(dias, campo(f, "franja-desde"), campo(f, "franja-hasta"));
    })
    .filter((f): f is FranjaHorario => f !== null);
}

// ---- zones ----

export function actualizarBotonAgregarZona(): void {
  document.getElementById("btn-agregar-zona-envio")?.classList.toggle("oculto", filas("zonas-envio-lista").length >= MAX_ZONAS_ENVIO);
}

export function agregarFilaZonaEnvio(zona?: Partial<ZonaEnvio> | null): void {
  if (filas("zonas-envio-lista").length >= MAX_ZONAS_ENVIO) return;
  // A missing distance or 0 leaves the field blank, so its placeholder shows. The price has no
  // such test and goes straight to numeroParaCampo.
  const km = zona?.km ? numeroParaCampo(zona.km) : "";
  const precio = numeroParaCampo(zona?.precio);
  const marcado = html`<input type="text" class="zona-nombre" placeholder="Ej: Zona 1" value="${zona?.nombre ?? ""}">
    <input type="text" inputmode="decimal" class="zona-km" placeholder="Hasta ___ km" value="${km}">
    <input type="text" inputmode="decimal" class="zona-precio" placeholder="Precio" value="${precio}">`.texto;
  filaNueva("zonas-envio-lista", marcado, actualizarBotonAgregarZona);
  actualizarBotonAgregarZona();
}

export function renderizarZonasEnvio(zonas: readonly Partial<ZonaEnvio>[]): void {
  // The same replacement as for slots: clear, add up to the maximum, then set the button even when
  // no zone was given.
  lista("zonas-envio-lista")?.replaceChildren();
  for (const z of zonas.slice(0, MAX_ZONAS_ENVIO)) agregarFilaZonaEnvio(z);
  actualizarBotonAgregarZona();
}

/** The named zones as typed; null once a distance or a price was refused. */
export function leerZonasEnvioForm(): ZonaEnvio[] | null {
  // A first pass only checks the numbers, so nothing is built from a form with a refused value. It
  // stops at the first refusal and leaves later rows unchecked.
  for (const f of filas("zonas-envio-lista")) {
    const nombre = campo(f, "zona-nombre").trim();
    // Rows without a name are skipped before their numbers are looked at, so a bad distance in one
    // does not block the form.
    if (!nombre) continue;
    const km = numeroDelCampo(f.querySelector<HTMLInputElement>(".zona-km"), `Km de ${nombre}`, { siVacio: 0, clase: "cantidad" });
    // null must stay distinct from the empty array, which means that no zone was filled in.
    if (km === null) return null;
    if (numeroDelCampo(f.querySelector<HTMLInputElement>(".zona-precio"), `Precio de ${nombre}`, { siVacio: 0 }) === null) return null;
  }
  // The second pass builds the zones in row order from the text of the fields and drops the rows
  // for which zonaDeFila gives null.
  return filas("zonas-envio-lista")
    .map((f) => zonaDeFila(campo(f, "zona-nombre"), campo(f, "zona-km"), campo(f, "zona-precio")))
    .filter((z): z is ZonaEnvio => z !== null);
}
