// Showing the promotion being composed on the creator's controls.
import { pedir } from "../../../shell/api.ts";
import { apiPromos } from "../api.ts";
import { pesos } from "../items.ts";
import { promoState, type CategoriaPromo, type GrupoPromo, type ProductoPromo } from "../tipos.ts";

/**
 * Paints the draft in promoState.borrador onto the creator's controls and loads the option groups
 * that the combo condition needs. Data flows from draft to DOM, with one exception:
 * sincronizarFormulario moves the draft off the combo condition when it cannot apply.
 * cargarCombosDelProducto stores a product's groups in the draft and then repaints, which is how
 * the combo chip becomes enabled or disabled. The two fill functions build the product and
 * category selects from lists passed in by the caller.
 */
const $ = (id: string): HTMLElement | null => document.getElementById(id);

function marcar(contenedor: string, atributo: string, valor: string | null): void {
  // A null value removes the highlight from the whole group, as happens with rango after dates are
  // typed by hand.
  $(contenedor)
    ?.querySelectorAll<HTMLElement>(`[${atributo}]`)
    .forEach((el) => el.classList.toggle("active", valor !== null && el.getAttribute(atributo) === valor));
}

function mostrar(id: string, visible: boolean): void {
  $(id)?.classList.toggle("oculto", !visible);
}

/** Why the combo condition cannot be chosen now, or null when it can. */
function motivoSinCombo(): string | null {
  const b = promoState.borrador;
  if (!b) return null;
  // Scope is tested before groups, so a store or category promotion gets this reason even when
  // groups from an earlier product remain in the draft.
  if (b.alcance !== "producto") return '"Dentro de un combo" es solo para promociones de un producto.';
  if (!b.grupos.length) return "Este producto no tiene combos vinculados: sumale un Grupo de Opciones desde Productos para usar esta condición.";
  return null;
}

export function sincronizarFormulario(): void {
  const b = promoState.borrador;
  if (!b) return;
  marcar("promo-pct-rapidos", "data-pct", b.pct);
  marcar("promo-alcances", "data-alcance", b.alcance);
  mostrar("promo-producto-wrap", b.alcance === "producto");
  mostrar("promo-categoria-wrap", b.alcance === "categoria");
  const inicio = $("promo-inicio") as HTMLInputElement | null;
  const fin = $("promo-fin") as HTMLInputElement | null;
  if (inicio) inicio.value = b.inicio;
  if (fin) fin.value = b.fin;
  marcar("promo-rangos", "data-rango", b.rango);

  const motivo = motivoSinCombo();
  const hint = $("promo-condicion-hint");
  if (hint) hint.textContent = motivo ?? "";
  const chipCombo = $("promo-condiciones")?.querySelector<HTMLButtonElement>('[data-condicion="combo"]');
  if (chipCombo) chipCombo.disabled = motivo !== null;
  // Must come before the condition is painted below. If a combo draft is switched to "tienda",
  // motivo is set, condicion becomes "fecha", and the combo select is then hidden instead of
  // staying open beside a disabled chip.
  if (motivo !== null && b.condicion === "combo") b.condicion = "fecha";

  marcar("promo-condiciones", "data-condicion", b.condicion);
  mostrar("promo-medio-wrap", b.condicion === "medio_pago");
  marcar("promo-medios", "data-medio", b.medio);
  mostrar("promo-combo-wrap", b.condicion === "combo");
}

function opcion(valor: string, texto: string): HTMLOptionElement {
  const o = document.createElement("option");
  o.value = valor;
  o.textContent = texto;
  return o;
}

/** Products grouped under their category's name, in the order the list first names each. */
export function llenarProductos(select: HTMLSelectElement, productos: readonly ProductoPromo[], categorias: readonly CategoriaPromo[]): void {
  const nombres = new Map(categorias.map((c) => [c.id, c.nombre]));
  const grupos = new Map<string, HTMLOptGroupElement>();
  select.replaceChildren(opcion("", "Elegí un producto…"));
  for (const p of productos) {
    // A missing id, an id not in the list and an empty category name all end under the same label.
    // Since groups are keyed by label, two categories with the same name share one optgroup.
    const etiqueta = (p.categoria_id !== null && p.categoria_id !== undefined && nombres.get(p.categoria_id)) || "Sin categoría";
    let grupo = grupos.get(etiqueta);
    if (!grupo) {
      grupo = document.createElement("optgroup");
      grupo.label = etiqueta;
      grupos.set(etiqueta, grupo);
      select.appendChild(grupo);
    }
    grupo.appendChild(opcion(String(p.id), `${p.nombre} (${pesos(p.precio)})`));
  }
}

export function llenarCategorias(select: HTMLSelectElement, categorias: readonly CategoriaPromo[]): void {
  select.replaceChildren(opcion("", "Elegí una categoría…"), ...categorias.map((c) => opcion(String(c.id), c.nombre)));
}

// Only the answer for the product chosen last, in the creator opened last, may fill the combo select.
let pedidoCombos = 0;

/** The chosen product's linked option groups; the preferred one stays chosen when still linked. */
export async function cargarCombosDelProducto(preferido: number | string | null = null): Promise<void> {
  const b = promoState.borrador;
  const select = $("promo-combo") as HTMLSelectElement | null;
  if (!b) return;
  // Numbers this request. If product A takes turn 1 and product B turn 2, A's late answer finds 1
  // !== 2 and is dropped.
  const turno = ++pedidoCombos;
  // Cleared before waiting, so the previous product's group cannot be saved with the new product
  // while the answer is pending.
  b.grupos = [];
  b.grupoId = "";
  let grupos: GrupoPromo[] = [];
  // With no product chosen there is no request; the code below runs with an empty list and empties
  // the select.
  if (b.productoId) {
    const id = Number(b.productoId);
    const r = await pedir(() => apiPromos().getDetallePersonalizacion(id));
    // The draft is compared by identity as well, because it may have been replaced during the wait
    // without another load starting.
    if (turno !== pedidoCombos || promoState.borrador !== b) return;
    // A failed request or an answer without a list counts as no groups, which disables the combo
    // chip in the repaint below.
    grupos = r.ok && Array.isArray(r.data?.grupos) ? r.data.grupos : [];
  }
  b.grupos = grupos;
  select?.replaceChildren(...grupos.map((g) => opcion(String(g.id), g.nombre ?? "")));
  if (grupos.length) {
    // Compared as text because the preferred id may be a number or a string: 5 matches "5". With
    // no match the first group is taken, so a non-empty list always has a selection.
    const elegido = grupos.find((g) => preferido !== null && String(g.id) === String(preferido)) ?? grupos[0];
    b.grupoId = String(elegido.id);
    if (select) select.value = b.grupoId;
  }
  sincronizarFormulario();
}
