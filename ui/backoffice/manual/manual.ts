// The searchable built-in manual.
import { html, type Marcado } from "../../shell/html.ts";
import { MANUAL_SECTIONS, type EntradaManual, type SeccionManual } from "./manualContent.ts";

/**
 * `q` must arrive already in lower case, as only the text is lowered here. A missing text counts
 * as empty. Accents are compared as written, so "categoria" does not find "categoría".
 */
const contiene = (texto: string | undefined, q: string) => (texto ?? "").toLowerCase().includes(q);

/** The sections a query keeps: a matching title keeps the whole section. */
export function filtrarManual(secciones: readonly SeccionManual[], filtro: string): SeccionManual[] {
  const q = filtro.trim().toLowerCase();
  // A new array holding the same section objects, so callers may reorder the list but not edit its
  // sections.
  if (!q) return [...secciones];
  const quedan: SeccionManual[] = [];
  for (const s of secciones) {
    if (contiene(s.title, q)) {
      quedan.push(s);
      continue;
    }
    const items = s.items.filter((e) => contiene(e.what, q) || contiene(e.how, q) || contiene(e.why, q));
    // The section is copied with fewer entries, because narrowing it in place would cut the shared
    // manual for later searches. A section left with no entries is dropped.
    if (items.length) quedan.push({ ...s, items });
  }
  return quedan;
}

function entrada(e: EntradaManual): Marcado {
  return html`<div class="manual-item">
    <p class="manual-what"><strong>${e.what}</strong></p>
    <p><strong>Cómo:</strong> ${e.how}</p>
    ${e.why ? html`<p><strong>Por qué:</strong> ${e.why}</p>` : ""}
  </div>`;
}

export function renderizarManual(filtro: string): void {
  const cont = document.getElementById("manual-secciones");
  if (!cont) return;
  // Uses the same blank test as the filter: a real query opens each section found, otherwise only
  // the first one starts open.
  const conQuery = filtro.trim() !== "";
  const secciones = filtrarManual(MANUAL_SECTIONS, filtro);
  if (!secciones.length) {
    cont.innerHTML = html`<p class="manual-vacio">No encontré nada con esa búsqueda.</p>`.texto;
    return;
  }
  cont.innerHTML = secciones
    .map(
      (s, i) => html`<details class="manual-section"${conQuery || i === 0 ? " open" : ""}>
        <summary>${s.title}</summary>
        ${s.intro ? html`<p class="manual-intro">${s.intro}</p>` : ""}
        ${s.items.map(entrada)}
      </details>`.texto,
    )
    .join("");
}

export function abrirManual(): void {
  const buscador = document.getElementById("manual-buscador") as HTMLInputElement | null;
  // Setting the value from code fires no input event, so the full manual has to be drawn
  // explicitly next.
  if (buscador) buscador.value = "";
  renderizarManual("");
  document.getElementById("modal-manual")?.classList.add("visible");
}
