// The review grid: drawing, the filter, cell edits, selection and the bulk actions.
import { html, type Marcado } from "../../shell/html.ts";
import { mostrarToast } from "../../shell/toast.ts";
import { marcar, porId, titulo, valor } from "../comun.ts";
import { inventarioState } from "../estado.ts";
import { importState } from "./estado.ts";
import {
  accionIncluida,
  archivoInfoImportar,
  contarImportar,
  filaClaseImportar,
  pasaFiltroImportar,
  puedeImportar,
  resumenImportar,
  sinPrecioImportar,
  type AccionImportacion,
  type FilaImportacion,
} from "./reglas.ts";

/**
 * Shared by celdaBloqueable, which draws a row, and bloquearCeldas, which updates it in place, so
 * both show the same hint.
 */
const BLOQUEADO = "Se actualiza el producto que ya existe: solo cambian precio y descripción";
/**
 * Must list each non-empty class filaClaseImportar can return: pintarFila removes these before
 * adding the new one, and a class left out would stick to its row.
 */
const CLASES = ["importar-fila-omitida", "importar-fila-error", "importar-fila-aviso"];
/**
 * Spanish collation keeps accented names beside their plain letters, where the default sort would
 * put "Árabes" after "Zapatos".
 */
const espanol = new Intl.Collator("es");

/**
 * Suggests the product categories already stored plus those named in the rows, so a category new
 * to this import can be picked for other rows too. A category without tipo counts as "producto".
 * The Set merges only identical strings, so names differing in case stay apart.
 */
export function renderizarCategoriasImportar(): void {
  const lista = porId("importar-categorias-datalist");
  if (!lista) return;
  const nombres = new Set<string>();
  for (const c of inventarioState.categorias) if ((c.tipo ?? "producto") === "producto" && c.nombre) nombres.add(c.nombre);
  for (const f of importState.filas) if (f.categoria) nombres.add(f.categoria);
  lista.innerHTML = [...nombres]
    .sort(espanol.compare)
    .map((n) => html`<option value="${n}"></option>`.texto)
    .join("");
}

export function opcionesAccionImportar(f: FilaImportacion): Marcado {
  const opciones: Array<[AccionImportacion, string]> = [["crear", "Crear"]];
  // Updating needs a product to update, so a row without a match can only be created or skipped.
  if (f.productoExistenteId !== null && f.productoExistenteId !== undefined) opciones.push(["actualizar", "Actualizar precio"]);
  opciones.push(["omitir", "Omitir"]);
  return html`${opciones.map(([v, t]) => html`<option value="${v}"${v === f.accion ? html` selected` : ""}>${t}</option>`)}`;
}

function celdaBloqueable(campo: "categoria" | "nombre", f: FilaImportacion): Marcado {
  const bloqueo = f.accion === "actualizar" ? html` disabled title="${BLOQUEADO}"` : "";
  // a name wraps and grows with its cell, so the whole of it can be checked
  if (campo === "nombre") return html`<textarea rows="1" data-campo="nombre" class="importar-texto"${bloqueo}>${f.nombre}</textarea>`;
  return html`<input type="text" data-campo="categoria" value="${f.categoria}" list="importar-categorias-datalist"${bloqueo}>`;
}

function filaHtml(f: FilaImportacion, i: number): Marcado {
  const precio = f.precio === null || f.precio === undefined ? "" : String(f.precio);
  // data-idx is the row's position in importState.filas, and the handlers use it to get from a
  // table row back to its data. Reordering or shortening that array therefore calls for a full
  // redraw.
  return html`<tr data-idx="${i}" class="${filaClaseImportar(f)}">
    <td class="importar-col-sel"><input type="checkbox" class="importar-sel"></td>
    <td><select data-campo="accion">${opcionesAccionImportar(f)}</select></td>
    <td>${celdaBloqueable("categoria", f)}</td>
    <td>${celdaBloqueable("nombre", f)}</td>
    <td><textarea rows="1" data-campo="descripcion" class="importar-texto">${f.descripcion ?? ""}</textarea></td>
    <td><input type="text" data-campo="precio" inputmode="decimal" placeholder="$" value="${precio}" class="importar-precio"></td>
    <td class="importar-avisos">${f.avisos.map((a) => html`<div>${a}</div>`)}</td>
  </tr>`;
}

/**
 * Replaces the whole body, which drops the ticks and any focus inside it. The new rows come
 * without the "oculto" class, so the filter has to be applied after drawing them.
 */
export function renderizarTablaImportar(): void {
  const cuerpo = porId("importar-tbody");
  if (cuerpo) cuerpo.innerHTML = importState.filas.map((f, i) => filaHtml(f, i).texto).join("");
  aplicarFiltroImportar();
  actualizarResumenImportar();
}

function filasDelCuerpo(): HTMLTableRowElement[] {
  return Array.from(document.querySelectorAll<HTMLTableRowElement>("#importar-tbody tr[data-idx]"));
}

/**
 * Hides rows by class and leaves them in place, so data-idx stays valid. onCambioCampoImportar
 * does not call this, so an edit that stops a row from matching does not make it vanish under the
 * user's hands.
 */
export function aplicarFiltroImportar(): void {
  const filtro = valor("importar-filtro") || "todas";
  for (const tr of filasDelCuerpo()) {
    const f = importState.filas[Number(tr.dataset.idx)];
    tr.classList.toggle("oculto", !f || !pasaFiltroImportar(f, filtro));
  }
}

export function actualizarResumenImportar(): void {
  const c = contarImportar(importState.filas);
  const resumen = porId("importar-resumen");
  if (resumen) resumen.innerHTML = resumenImportar(c).texto;
  titulo("importar-archivo-info", archivoInfoImportar(importState.filas.length, importState.archivo));
  const boton = porId<HTMLButtonElement>("btn-importar-confirmar");
  if (boton) boton.disabled = !puedeImportar(c);
}

/**
 * Removes only the state classes rather than setting className, which would also wipe "oculto".
 * The guard matters because classList.add throws on an empty string.
 */
function pintarFila(tr: HTMLElement, f: FilaImportacion): void {
  tr.classList.remove(...CLASES);
  const clase = filaClaseImportar(f);
  if (clase) tr.classList.add(clase);
}

/**
 * Does for a row already on screen what celdaBloqueable does when drawing it; the two must lock
 * the same fields under the same condition.
 */
function bloquearCeldas(tr: HTMLElement, f: FilaImportacion): void {
  for (const campo of ["categoria", "nombre"]) {
    const input = tr.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[data-campo="${campo}"]`);
    if (!input) continue;
    input.disabled = f.accion === "actualizar";
    if (input.disabled) input.title = BLOQUEADO;
    else input.removeAttribute("title");
  }
}

type CampoEditable = "accion" | "categoria" | "nombre" | "descripcion" | "precio";
/**
 * data-campo is plain text at run time, so this list is what makes the cast to CampoEditable hold.
 * Keep it in step with the type.
 */
const EDITABLES: readonly string[] = ["accion", "categoria", "nombre", "descripcion", "precio"];

/**
 * Writes the edit straight into the row's data, then refreshes only that row's look and the
 * summary. Redrawing the table here would take the focus and caret from the field being typed in.
 */
export function onCambioCampoImportar(ev: Event): void {
  const control = ev.target as HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement | null;
  const campo = control?.dataset.campo;
  const tr = control?.closest<HTMLElement>("tr[data-idx]");
  if (!control || !tr || !campo || !EDITABLES.includes(campo)) return;
  const f = importState.filas[Number(tr.dataset.idx)];
  if (!f) return;
  const antes = f.accion;
  const c = campo as CampoEditable;
  if (c === "accion") f.accion = control.value as AccionImportacion;
  else {
    // a name or description is one line of text, even where it wraps on screen
    if (control instanceof HTMLTextAreaElement && /\n/.test(control.value)) control.value = control.value.replace(/\s*\n\s*/g, " ");
    // A price is kept as the typed text, not parsed, which is why sinPrecioImportar also has to
    // judge strings.
    f[c] = control.value;
  }
  // Leaving a price field on a skipped row that now has a price brings the row back in.
  if (c === "precio" && ev.type === "change" && f.accion === "omitir" && !sinPrecioImportar(f)) {
    // Typing "1500" in a skipped row gives "crear" without a matching product and "actualizar"
    // with one. The select is then set by hand because the row is not redrawn.
    f.accion = accionIncluida(f);
    const select = tr.querySelector<HTMLSelectElement>('select[data-campo="accion"]');
    if (select) select.value = f.accion;
  }
  // Compared with the earlier value because the action can change in two ways: through its select
  // or through the price rule above.
  if (f.accion !== antes) bloquearCeldas(tr, f);
  pintarFila(tr, f);
  actualizarResumenImportar();
}

export function seleccionarTodasImportar(marcadas: boolean): void {
  for (const tr of filasDelCuerpo()) {
    // Select-all touches only the rows in view. Ticks on hidden rows stay as they are, and
    // filasSeleccionadasImportar leaves them out.
    if (tr.classList.contains("oculto")) continue;
    const box = tr.querySelector<HTMLInputElement>(".importar-sel");
    if (box) box.checked = marcadas;
  }
}

/** The positions of the rows shown under the filter whose box is ticked. */
export function filasSeleccionadasImportar(): number[] {
  return filasDelCuerpo()
    .filter((tr) => !tr.classList.contains("oculto") && tr.querySelector<HTMLInputElement>(".importar-sel")?.checked)
    .map((tr) => Number(tr.dataset.idx));
}

/**
 * Runs one change over the ticked visible rows. The positions are collected first, and the table
 * is redrawn once after all the changes, not per row.
 */
export function accionMasivaImportar(cambio: (f: FilaImportacion) => void): void {
  const elegidas = filasSeleccionadasImportar();
  if (elegidas.length === 0) {
    mostrarToast("Tildá primero las filas que querés cambiar", "info");
    return;
  }
  for (const i of elegidas) {
    const f = importState.filas[i];
    if (f) cambio(f);
  }
  // The redraw below creates each row's box unticked, so the select-all box is cleared to match.
  marcar("importar-sel-todas", false);
  renderizarCategoriasImportar();
  renderizarTablaImportar();
}

export function aplicarCategoriaSeleccionImportar(): void {
  const categoria = valor("importar-categoria-masiva").trim();
  if (!categoria) {
    mostrarToast("Escribí la categoría", "info");
    return;
  }
  accionMasivaImportar((f) => {
    // Rows that update an existing product have their category cell locked, so the bulk change
    // passes over them as well.
    if (f.accion !== "actualizar") f.categoria = categoria;
  });
}

export function omitirSeleccionImportar(): void {
  accionMasivaImportar((f) => {
    f.accion = "omitir";
  });
}

export function incluirSeleccionImportar(): void {
  accionMasivaImportar((f) => {
    // Only skipped rows change. A row set to "crear" despite having a match keeps that choice.
    if (f.accion === "omitir") f.accion = accionIncluida(f);
  });
}
