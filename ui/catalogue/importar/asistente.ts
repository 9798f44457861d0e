// The import wizard: its two steps, reading a file, the column mapping, applying the
// review and saving the template.
import type { Mapeo } from "../../../service/importarCatalogo/tipos.ts";
import { html } from "../../shell/html.ts";
import { correr } from "../../shell/pantallas.ts";
import { mostrarToast } from "../../shell/toast.ts";
import { apiStock, cancelado, pedir } from "../apiStock.ts";
import { abrirDialogo, cerrarDialogo, conBotonOcupado, ic, marcado, marcar, mostrarEl, poner, porId } from "../comun.ts";
import { importState } from "./estado.ts";
import { contarImportar, preguntaImportar, resultadoImportar } from "./reglas.ts";
import { renderizarCategoriasImportar, renderizarTablaImportar } from "./tabla.ts";

/**
 * These names are also the data-campo values of the mapping selects, which is how a select is
 * matched to its entry in Mapeo.
 */
const CAMPOS: ReadonlyArray<keyof Mapeo> = ["nombre", "precio", "categoria", "descripcion"];

export function mostrarPasoImportar(paso: "archivo" | "revision"): void {
  mostrarEl("importar-paso-archivo", paso === "archivo");
  mostrarEl("importar-paso-revision", paso === "revision");
  mostrarEl("importar-acciones", paso === "revision");
}

export function abrirModalImportar(): void {
  mostrarPasoImportar("archivo");
  abrirDialogo("modal-importar-catalogo");
}

export function cerrarModalImportar(): void {
  cerrarDialogo("modal-importar-catalogo");
}

export function renderizarMapeoImportar(): void {
  const encabezados = importState.encabezados;
  // Without headings there are no columns to map, so the bar is hidden.
  mostrarEl("importar-mapeo", !!encabezados && encabezados.length > 0);
  if (!encabezados) return;
  for (const campo of CAMPOS) {
    const select = document.querySelector<HTMLSelectElement>(`#importar-mapeo select[data-campo="${campo}"]`);
    if (!select) continue;
    // The name is the one field that cannot be set to "none".
    const ninguna = campo === "nombre" ? "" : html`<option value="">— ninguna —</option>`;
    select.innerHTML = html`${ninguna}${encabezados.map((t, i) => html`<option value="${i}">${t}</option>`)}`.texto;
    // Option values are column positions, so 0 is a real choice and only null or undefined means
    // unmapped. An unmapped name finds no "" option, which leaves its select with nothing chosen.
    const elegida = importState.mapeo?.[campo];
    select.value = elegida === null || elegida === undefined ? "" : String(elegida);
  }
  marcar("importar-tiene-encabezado", importState.tieneEncabezado);
}

// One file at a time: the dialog is the service's, a second click would open another.
let leyendo = false;

export async function elegirArchivoImportar(): Promise<void> {
  if (leyendo) return;
  leyendo = true;
  const boton = porId<HTMLButtonElement>("btn-importar-elegir");
  if (boton) {
    boton.disabled = true;
    boton.textContent = "Leyendo archivo…";
  }
  // Declared outside the try because it is read after the finally, which frees the flag and the
  // button even when the request throws.
  let r;
  try {
    r = await pedir(() => apiStock().importCatalogoElegirArchivo());
  } finally {
    leyendo = false;
    if (boton) {
      boton.disabled = false;
      // Written as HTML because setting textContent earlier removed the icon.
      boton.innerHTML = html`${ic("upload", 16)}Elegir archivo`.texto;
    }
  }
  // A cancelled file dialog is silent and leaves any review under way as it was.
  if (!r || cancelado(r)) return;
  if (!r.ok) {
    mostrarToast("❌ " + (r.error || "No se pudo leer el archivo"), "error");
    return;
  }
  // Checked before importState is touched, so a file without rows does not wipe the previous
  // review.
  if (!Array.isArray(r.filas) || r.filas.length === 0) {
    mostrarToast("No se encontró ningún producto en ese archivo. Si es una planilla, revisá que tenga nombre y precio.", "error");
    return;
  }
  // The fields are replaced together, with null, "" or false for what the answer lacks, so nothing
  // of the previous file is mixed with the new rows.
  importState.origen = r.origen ?? null;
  importState.archivo = r.archivo ?? "";
  importState.filas = r.filas;
  importState.encabezados = r.encabezados ?? null;
  importState.mapeo = r.mapeo ?? null;
  importState.tieneEncabezado = r.tieneEncabezado ?? false;
  // The filter and the select-all box still reflect the previous file, so they are reset before
  // the new rows are drawn.
  poner("importar-filtro", "todas");
  marcar("importar-sel-todas", false);
  renderizarMapeoImportar();
  renderizarCategoriasImportar();
  renderizarTablaImportar();
  mostrarPasoImportar("revision");
}

function mapeoElegido(): Mapeo {
  const mapeo: Mapeo = { nombre: null, precio: null, categoria: null, descripcion: null };
  for (const campo of CAMPOS) {
    const v = document.querySelector<HTMLSelectElement>(`#importar-mapeo select[data-campo="${campo}"]`)?.value ?? "";
    const n = parseInt(v, 10);
    // "0" becomes column 0 and "" becomes null; testing the number for truth would lose the first
    // column.
    mapeo[campo] = v === "" || !Number.isFinite(n) ? null : n;
  }
  return mapeo;
}

export async function remapearImportar(): Promise<void> {
  // Mapping and heading choice are read once, before the request, and the same values are stored
  // on success. importState is not changed until then, so after a failure it still describes the
  // rows on screen.
  const mapeo = mapeoElegido();
  const tieneEncabezado = marcado("importar-tiene-encabezado");
  const r = await pedir(() => apiStock().importCatalogoRemapear({ mapeo, tieneEncabezado }));
  if (!r.ok || !Array.isArray(r.filas)) {
    mostrarToast("❌ " + ((!r.ok && r.error) || "No se pudo releer la planilla"), "error");
    // the rows still follow the previous choice: the bar shows it again
    renderizarMapeoImportar();
    return;
  }
  importState.mapeo = mapeo;
  importState.tieneEncabezado = tieneEncabezado;
  // The answer's rows take the place of the old ones, so corrections held in the old rows are
  // gone.
  importState.filas = r.filas;
  renderizarCategoriasImportar();
  renderizarTablaImportar();
}

export async function confirmarImportacion(): Promise<void> {
  const c = contarImportar(importState.filas);
  // Any row without a price that is not skipped stops the whole import; nothing is sent in part.
  if (c.sinPrecio > 0) {
    mostrarToast('Hay filas sin precio: cargalo o marcalas como "Omitir"', "error");
    return;
  }
  // Every row is set to skip, so there is nothing to ask or send.
  if (c.crear + c.actualizar === 0) return;
  if (!(await apiStock().showConfirmDialog(preguntaImportar(c)))) return;
  // Copies just the fields the import needs, leaving out the remarks. The request sends this copy,
  // taken after the yes, so it holds the rows as they stood then.
  const filas = importState.filas.map((f) => ({
    accion: f.accion,
    productoExistenteId: f.productoExistenteId,
    categoria: f.categoria,
    nombre: f.nombre,
    descripcion: f.descripcion,
    precio: f.precio,
  }));
  await conBotonOcupado("btn-importar-confirmar", async () => {
    const r = await pedir(() => apiStock().importCatalogoConfirmar({ archivo: importState.archivo, origen: importState.origen, filas }));
    if (!r.ok) {
      mostrarToast("❌ " + (r.error || "No se pudo importar"), "error");
      return;
    }
    // Reached only on success; a failed import keeps the review open with its corrections.
    cerrarModalImportar();
    mostrarToast(resultadoImportar(r), "success");
    await correr("renderizarInventario");
  });
}

export async function guardarPlantillaImportar(): Promise<void> {
  const r = await pedir(() => apiStock().importCatalogoGuardarPlantilla());
  // Three outcomes: saved, cancelled, failed. Cancelling shows no message.
  if (r.ok) mostrarToast("✅ Plantilla guardada. Abrila con Excel, completala y volvé a importarla.", "success");
  else if (!cancelado(r)) mostrarToast("❌ " + (r.error || "No se pudo guardar la plantilla"), "error");
}
