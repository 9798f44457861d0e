// The summary of a presentations split under its order-form row.
import { crudo, html } from "../../shell/html.ts";
import { icon } from "../../shell/icons.ts";
import type { DetallePresentacion } from "../../shell/tipos.ts";

export function resumenPresentacionesHtml(desglose: readonly DetallePresentacion[]): string {
  const partes = desglose.map((d) => `${d.cantidad ?? ""}x ${d.nombre ?? ""}`).join(" + ");
  return html`<div class="presentaciones-detalle-row">${crudo(icon("sliders", 12))}<span>${partes}</span></div>`.toString();
}
