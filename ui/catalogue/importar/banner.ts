// The last import above the product list, and undoing it.
import { parseSQLiteDate } from "../../shell/formato.ts";
import { html } from "../../shell/html.ts";
import { correr } from "../../shell/pantallas.ts";
import { mostrarToast } from "../../shell/toast.ts";
import { apiStock, pedir, type ImportacionVigente } from "../apiStock.ts";
import { ic, porId, turnos } from "../comun.ts";
import { cuentasImportacion, preguntaDeshacer } from "./reglas.ts";

/**
 * Built once and reused for each date. The h23 cycle writes midnight as 00 and not 24.
 */
const momento = new Intl.DateTimeFormat("es-AR", { day: "2-digit", month: "2-digit", hour: "2-digit", minute: "2-digit", hourCycle: "h23" });
const turno = turnos();

export function fechaImportacion(createdAt: string): string {
  return momento.format(parseSQLiteDate(createdAt));
}

export async function actualizarBannerImportacion(): Promise<void> {
  // The ticket is taken before the request and asked again after it, so that overlapping calls do
  // not let an older answer draw over a newer one.
  const vigente = turno.nuevo();
  const r = await pedir(() => apiStock().importCatalogoUltima());
  const banner = porId("importar-banner");
  if (!banner || !vigente()) return;
  // A failed request and the absence of an import are treated alike: the banner is emptied and
  // hidden.
  const imp = r.ok ? r.data : null;
  if (!imp) {
    banner.classList.add("oculto");
    banner.innerHTML = "";
    return;
  }
  banner.innerHTML = html`${ic("upload", 16)}<span>Última importación: <b>${imp.archivo}</b> (${fechaImportacion(imp.created_at)}) · ${cuentasImportacion(imp)}</span>
    <button type="button" id="btn-deshacer-importacion" class="btn-secondary btn-chico">Deshacer</button>`.texto;
  banner.classList.remove("oculto");
  // Attached after each draw because writing innerHTML creates a new button. The handler keeps the
  // import that was drawn, so the question and the undo concern the one on screen.
  porId("btn-deshacer-importacion")?.addEventListener("click", () => void deshacerImportacion(imp));
}

export async function deshacerImportacion(imp: ImportacionVigente): Promise<void> {
  if (!(await apiStock().showConfirmDialog(preguntaDeshacer(imp)))) return;
  const r = await pedir(() => apiStock().importCatalogoDeshacer(imp.id));
  // A refused undo leaves the list as it is, without a redraw.
  if (!r.ok) {
    mostrarToast("❌ " + (r.error || "No se pudo deshacer"), "error");
    return;
  }
  mostrarToast("✅ Importación deshecha", "success");
  await correr("renderizarInventario");
}
