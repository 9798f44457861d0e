// Opening the day: the stock review, the store opened, then the fund.
import { state } from "../../shell/estado.ts";
import { html } from "../../shell/html.ts";
import { correr } from "../../shell/pantallas.ts";
import { mostrarToast } from "../../shell/toast.ts";
import { conBotonOcupado } from "../../catalogue/comun.ts";
import { numeroDelCampo, numeroParaCampo } from "../../shell/numeros.ts";
import { apiTienda, pedir, type ConteoApertura } from "../apiTienda.ts";
import { actualizarBotonTienda } from "./boton.ts";
import { mostrarFondoCaja } from "./fondo.ts";

const MODAL = "modal-apertura";

/**
 * Takes ready markup, so names from the data must go through html first, as filaStock does.
 */
function poner(id: string, markup: string): void {
  const el = document.getElementById(id);
  if (el) el.innerHTML = markup;
}

/**
 * The shown text is also kept in data-original, so conteoCambiado can later compare text with text
 * and tell which rows were touched. A stock that is not a finite number starts at 0.
 */
function filaStock(tipo: "producto" | "insumo", id: number, nombre: string, valor: unknown, unidad: string): string {
  const n = Number(valor);
  const texto = numeroParaCampo(Number.isFinite(n) ? n : 0);
  return html`<div class="apertura-fila">
    <span class="apertura-nombre">${nombre}</span>
    <input type="text" inputmode="decimal" class="apertura-input" value="${texto}" data-id="${id}" data-tipo="${tipo}" data-original="${texto}">
    <span class="apertura-unidad">${unidad}</span>
  </div>`.texto;
}

/**
 * The dialog opens at once with a loading text and the rows replace it when the answer arrives.
 * That text also removes rows from an earlier opening, so their inputs cannot be read as this
 * day's count.
 */
export async function abrirModalApertura(): Promise<void> {
  poner("apertura-productos", "<p>Cargando...</p>");
  poner("apertura-insumos", "<p>Cargando...</p>");
  document.getElementById(MODAL)?.classList.add("visible");
  const r = await pedir(() => apiTienda().getStockApertura());
  if (!r.ok) {
    poner("apertura-productos", '<p class="texto-peligro">Error al cargar stock</p>');
    return;
  }
  // A list missing from the answer is treated as empty and gets the "no stock" text.
  const productos = Array.isArray(r.productos) ? r.productos : [];
  const insumos = Array.isArray(r.insumos) ? r.insumos : [];
  poner(
    "apertura-productos",
    productos.length === 0
      ? "<p>No hay productos con stock.</p>"
      : productos.map((p) => filaStock("producto", p.id, p.nombre, p.stock_actual, "u.")).join(""),
  );
  poner(
    "apertura-insumos",
    insumos.length === 0
      ? "<p>No hay insumos con stock.</p>"
      : insumos.map((i) => filaStock("insumo", i.id, i.nombre, i.cantidad_actual, i.unidad_medida ?? "")).join(""),
  );
}

/** The counts the owner changed, an emptied field counting 0; null once one is unreadable. */
export function conteoCambiado(campos: readonly HTMLInputElement[]): ConteoApertura | null {
  const conteo: ConteoApertura = { productos: [], insumos: [] };
  for (const c of campos) {
    // The comparison is between strings: a field typed over and put back as it was is skipped,
    // while "5" retyped as "5,0" counts as changed.
    if (c.value === c.dataset.original) continue;
    const id = Number(c.dataset.id);
    // The row's own name is passed along to say which field is meant.
    const nombre = c.closest(".apertura-fila")?.querySelector(".apertura-nombre")?.textContent ?? "Stock";
    const valor = numeroDelCampo(c, nombre, { siVacio: 0, clase: "cantidad" });
    // One unreadable field discards the whole count, so a half-read list is not saved.
    if (valor === null) return null;
    if (c.dataset.tipo === "producto") conteo.productos.push({ id, stock_actual: valor });
    else conteo.insumos.push({ id, cantidad_actual: valor });
  }
  return conteo;
}

/**
 * The order matters: stock first, then the store, then the fund. A failure in the first two steps
 * stops the rest and leaves the dialog open with the typed counts.
 */
async function abrir(): Promise<void> {
  const campos = Array.from(document.querySelectorAll<HTMLInputElement>(`#${MODAL} .apertura-input`));
  const conteo = conteoCambiado(campos);
  if (!conteo) return;
  // An untouched list sends nothing. The counts sent are the new stock figures and not
  // differences, so pressing the button again after a failed opening sends the same figures.
  if (conteo.productos.length + conteo.insumos.length > 0) {
    const g = await pedir(() => apiTienda().updateStockApertura(conteo));
    if (!g.ok) {
      mostrarToast("❌ Error al guardar el stock: " + (g.error ?? ""), "error");
      return;
    }
  }
  const r = await pedir(() => apiTienda().abrirTienda());
  if (!r.ok) {
    mostrarToast("❌ Error al abrir la tienda: " + (r.error ?? ""), "error");
    return;
  }
  document.getElementById(MODAL)?.classList.remove("visible");
  // The state changes only once the service has accepted the opening, and the button is redrawn
  // after it because it reads this flag.
  state.tiendaAbierta = true;
  actualizarBotonTienda();
  await correr("cargarPedidosIniciales");
  mostrarToast("🟢 ¡Tienda abierta! Buen día de trabajo.", "success");
  const s = await pedir(() => apiTienda().getCajaSesionActual());
  // The fund is asked for only when the answer arrived and holds no session. If the session could
  // not be read, the dialog stays away, as one may already be open.
  if (s.ok && !s.data) mostrarFondoCaja();
}

export function confirmarApertura(): Promise<void> {
  return conBotonOcupado("btn-confirmar-apertura", abrir);
}
