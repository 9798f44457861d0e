// Drawing the option groups of the combo dialog.
import { formatoNumero } from "../../shell/formato.ts";
import { crudo, html, type Marcado } from "../../shell/html.ts";
import type { GrupoDetalle, OpcionDetalle } from "../editor/tipos.ts";
import { esNombreGrupoConDefault, opcionPorDefecto, topeGrupo } from "./reglas.ts";

/**
 * A positive extra shows its price; anything else reads "Sin cargo". The additional class is for
 * an extra of exactly 0: a negative or unreadable one gets the text without it.
 */
function textoPrecio(o: OpcionDetalle): Marcado {
  const extra = Number(o.precio_extra);
  if (extra > 0) return html`<span class="pers-opcion-precio">+$${formatoNumero(extra)}</span>`;
  return html`<span class="pers-opcion-precio${crudo(extra === 0 ? " sin-cargo-cero" : "")}">Sin cargo</span>`;
}

/**
 * The dialog keeps its choice in these attributes. The click handlers rewrite `data-cantidad`, and
 * confirming reads id, name, price and quantity back from here, so renaming one means changing
 * those readers too. An unreadable price is stored as 0.
 */
function atributosOpcion(o: OpcionDetalle, cantidad: number): Marcado {
  return html`data-opcion-id="${o.id}" data-precio="${Number(o.precio_extra) || 0}" data-nombre="${o.nombre}" data-cantidad="${cantidad}"`;
}

/** One group's box; `previas` maps option id to the row's stored quantity. */
export function grupoHtml(g: GrupoDetalle, indice: number, max: number, previas: ReadonlyMap<number, number>): string {
  const min = Number(g.min_seleccion) || 0;
  // A maximum of exactly 1 gives radio buttons; every other value, including 0 or one that is not
  // a number, gives steppers with a counter.
  const unica = max === 1;
  const opciones = Array.isArray(g.opciones) ? g.opciones : [];
  // Units already chosen across the group, for the counter: stored quantities of 2 and 1 start it
  // at 3.
  const elegidas = opciones.reduce((s, o) => s + (previas.get(Number(o.id)) ?? 0), 0);
  const tope = topeGrupo(max);
  const badge = `${min > 0 ? "Obligatorio" : "Opcional"}${unica ? "" : ` · máx ${tope}`}`;
  let items: Marcado[];
  if (unica) {
    const sinPrevia = !opciones.some((o) => (previas.get(Number(o.id)) ?? 0) > 0);
    // The default is preselected when the row holds no choice for this group and the group's name
    // qualifies. A stored choice wins over it.
    const porDefecto = sinPrevia && esNombreGrupoConDefault(g.nombre) ? opcionPorDefecto(opciones) : undefined;
    items = opciones.map((o) => {
      // The default is matched by object identity, so `opcionPorDefecto` has to return an element
      // of this same array. A selected radio counts as 1, whatever quantity was stored.
      const sel = (previas.get(Number(o.id)) ?? 0) > 0 || o === porDefecto;
      return html`<div class="pers-opcion pers-opcion-unica${crudo(sel ? " selected" : "")}" ${atributosOpcion(o, sel ? 1 : 0)}>
        <input type="radio" name="pers-grupo-${indice}"${crudo(sel ? " checked" : "")}><span class="pers-opcion-nombre">${o.nombre}</span>${textoPrecio(o)}
      </div>`;
    });
  } else {
    items = opciones.map((o) => {
      const c = previas.get(Number(o.id)) ?? 0;
      return html`<div class="pers-opcion pers-opcion-cantidad${crudo(c > 0 ? " selected" : "")}" ${atributosOpcion(o, c)}>
        <span class="pers-opcion-nombre">${o.nombre}</span>${textoPrecio(o)}
        <span class="pers-stepper"><button type="button" class="pers-menos">−</button><span class="pers-cant">${c}</span><button type="button" class="pers-mas">+</button></span>
      </div>`;
    });
  }
  // The bounds and `data-unica` travel with the box: clicks use them to choose radio or stepper
  // behaviour, and confirming checks the sum of quantities against min and max.
  return html`<div class="pers-grupo" data-grupo-id="${g.id}" data-min="${min}" data-max="${max}" data-unica="${unica ? 1 : 0}" data-nombre="${g.nombre ?? ""}">
  <div class="pers-grupo-header"><span class="pers-grupo-nombre">${g.nombre ?? ""}</span><span class="pers-badge">${badge}</span>${
    unica ? "" : html`<span class="pers-grupo-contador">${elegidas}/${tope} unidades</span>`
  }</div>
  <div class="pers-opciones">${items}</div>
</div>`.toString();
}
