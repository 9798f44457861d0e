// The product editor: open on a new or stored product, and save it with its links.
import { mostrarToast } from "../../shell/toast.ts";
import { apiCatalogo, pedir } from "../api.ts";
import { abrirDialogo, avisarFalloGuardar, cerrarDialogo, conBotonOcupado, enteroDe, errorDe, marcado, marcar, numeroDe, poner, titulo, turnos, valor } from "../comun.ts";
import { inventarioState, type Producto } from "../estado.ts";
import { renderizarInventario } from "../inventario.ts";
import { actualizarEstadoFotoProducto } from "./foto.ts";
import { cargarCombosEnProducto, gruposCargados, leerGruposProducto } from "./grupos.ts";
import { agregarFilaPresentacion, leerPresentaciones, vaciarPresentaciones } from "./presentaciones.ts";
import { getTipoStockSeleccionado, setTipoStockRadio, type TipoStock } from "./tipoStock.ts";

/**
 * Fills the product form for a blank or a listed product, shows it once its data has arrived, and
 * later turns the fields back into one record to create or update. Each opening takes a turn from
 * apertura and checks it after waiting, so an opening overtaken by a newer one does not show the
 * dialog. Saving runs in a fixed order: the record first, because groups and presentations are
 * linked to its id, then those links, then the inventory redraw. Two loaded flags, one here and
 * one behind gruposCargados, decide whether each kind of link may be written.
 */
const apertura = turnos();
// Whether the rows show the stored presentations; a failed load must not be saved over.
let presentacionesCargadas = true;

function llenarCampos(p: Producto | null): void {
  poner("producto-id", p?.id ?? "");
  poner("producto-nombre", p?.nombre ?? "");
  poner("producto-categoria", p?.categoria_id ?? "");
  poner("producto-precio", p ? (p.precio ?? 0) : 0);
  poner("producto-stock", p ? (p.stock_actual ?? 0) : 0);
  poner("producto-punto-reposicion", p?.punto_reposicion ?? 0);
  poner("producto-descripcion", p?.descripcion ?? "");
  marcar("producto-destacado", Number(p?.destacado) === 1);
  marcar("producto-oculto", Number(p?.oculto) === 1);
}

async function detectarTipo(p: Producto): Promise<TipoStock> {
  // This test has to come first: leerProducto stores a presentations product with controla_stock
  // 0, so the next line alone would open it as "ninguno".
  if (Number(p.precio_por_presentaciones)) return "presentaciones";
  // Only a stored 0 (or a null, which Number turns into 0) ends here; an undefined field gives NaN
  // and goes on to the recipe request.
  if (Number(p.controla_stock) === 0) return "ninguno";
  const r = await pedir(() => apiCatalogo().getReceta(p.id));
  return r.ok && Array.isArray(r.data) && r.data.length > 0 ? "receta" : "propio";
}

export async function nuevoProducto(): Promise<void> {
  const vigente = apertura.nuevo();
  llenarCampos(null);
  actualizarEstadoFotoProducto(null, false);
  vaciarPresentaciones();
  presentacionesCargadas = true;
  setTipoStockRadio("propio");
  titulo("modal-producto-title", "Nuevo Producto");
  await cargarCombosEnProducto(null);
  if (vigente()) abrirDialogo("modal-producto");
}

export async function editarProducto(id: number): Promise<void> {
  const p = inventarioState.productos.find((x) => x.id === id);
  if (!p) return;
  const vigente = apertura.nuevo();
  // The id must be in the form before any presentation row is added, because
  // agregarFilaPresentacion reads producto-id to keep the product out of its own source list.
  llenarCampos(p);
  actualizarEstadoFotoProducto(p.id, Boolean(p.foto_extension));
  const tipo = await detectarTipo(p);
  if (!vigente()) return;
  vaciarPresentaciones();
  presentacionesCargadas = true;
  if (tipo === "presentaciones") {
    const r = await pedir(() => apiCatalogo().getProductoPresentaciones(p.id));
    if (!vigente()) return;
    // An empty array still counts as loaded. After a failed load the flag stays false, and
    // guardarVinculos then leaves the stored presentations as they are.
    presentacionesCargadas = r.ok && Array.isArray(r.data);
    if (r.ok && Array.isArray(r.data)) for (const pr of r.data) agregarFilaPresentacion(pr);
  }
  // Runs after the stored rows are in place: in presentations mode it adds a blank row to an empty
  // list, so calling it earlier would put that blank row ahead of the stored ones.
  setTipoStockRadio(tipo);
  titulo("modal-producto-title", "Editar Producto");
  await cargarCombosEnProducto(p.id);
  if (vigente()) abrirDialogo("modal-producto");
}

/**
 * The stock type decides which fields count, whatever the hidden inputs still hold. With 500 in
 * the price box, "presentaciones" gives precio 0, stock_actual 0, controla_stock 0 and
 * precio_por_presentaciones 1, while "receta" keeps the 500 and controla_stock 1 but sends
 * stock_actual 0. detectarTipo reads the same two flags back on the next opening.
 */
export function leerProducto(tipo: TipoStock): Record<string, unknown> {
  const propio = tipo === "propio";
  const porPresentaciones = tipo === "presentaciones";
  return {
    id: enteroDe(valor("producto-id")),
    nombre: valor("producto-nombre").trim(),
    categoria_id: enteroDe(valor("producto-categoria")),
    precio: porPresentaciones ? 0 : numeroDe(valor("producto-precio")),
    stock_actual: propio ? numeroDe(valor("producto-stock")) : 0,
    punto_reposicion: propio ? numeroDe(valor("producto-punto-reposicion")) : 0,
    controla_stock: tipo === "ninguno" || porPresentaciones ? 0 : 1,
    precio_por_presentaciones: porPresentaciones ? 1 : 0,
    descripcion: valor("producto-descripcion").trim(),
    destacado: marcado("producto-destacado") ? 1 : 0,
    oculto: marcado("producto-oculto") ? 1 : 0,
  };
}

/** Links and presentations, each only when the editor showed what is stored. Answers what was left alone. */
async function guardarVinculos(productoId: number, tipo: TipoStock): Promise<string[]> {
  const sinTocar: string[] = [];
  if (gruposCargados()) {
    const r = await pedir(() => apiCatalogo().saveProductoGrupos(productoId, leerGruposProducto()));
    if (!r.ok) console.error("[Producto] El producto se guardó, pero fallaron sus combos:", errorDe(r));
  } else {
    sinTocar.push("sus combos");
  }
  if (tipo === "presentaciones") {
    // Only a failed load clears this flag, so a product switched to presentations while the editor
    // is open still has its new rows saved.
    if (presentacionesCargadas) {
      const r = await pedir(() => apiCatalogo().saveProductoPresentaciones(productoId, leerPresentaciones()));
      if (!r.ok) console.error("[Producto] El producto se guardó, pero fallaron sus presentaciones:", errorDe(r));
    } else {
      sinTocar.push("sus presentaciones");
    }
  }
  return sinTocar;
}

export function guardarProducto(): Promise<void> {
  return conBotonOcupado("btn-guardar-producto", async () => {
    const tipo = getTipoStockSeleccionado();
    const producto = leerProducto(tipo);
    if (!producto.nombre) {
      mostrarToast("El nombre del producto es obligatorio", "error");
      return;
    }
    // Incomplete rows do not count, so a lone blank row is refused. The check is skipped when the
    // stored rows could not be loaded, since the save will not touch them in that case.
    if (tipo === "presentaciones" && presentacionesCargadas && leerPresentaciones().length === 0) {
      mostrarToast("Agregá al menos una presentación con producto y unidades", "error");
      return;
    }
    // The form of a new product carries no id until its first successful save, and a null id is
    // what selects create over update.
    const esNuevo = producto.id === null;
    const r = await pedir(() => (esNuevo ? apiCatalogo().createProducto(producto) : apiCatalogo().updateProducto(producto)));
    if (!r.ok) {
      avisarFalloGuardar("Producto", r, "Error al guardar: ");
      return;
    }
    const id = esNuevo ? Number((r as { id?: number }).id) : Number(producto.id);
    const sinTocar = await guardarVinculos(id, tipo);
    if (esNuevo) {
      // The dialog stays open after a create. With the new id in the form, a second save becomes
      // an update instead of another product, and the photo upload has an id to send.
      poner("producto-id", id);
      titulo("modal-producto-title", "Editar Producto");
      actualizarEstadoFotoProducto(id, false);
      mostrarToast("Producto creado. Ya podés subirle una foto.", "success");
    } else {
      cerrarDialogo("modal-producto");
      mostrarToast("Producto guardado correctamente", "success");
    }
    if (sinTocar.length) {
      mostrarToast(`No se cambiaron ${sinTocar.join(" ni ")}: no se pudieron cargar. Volvé a abrir el producto para editarlo.`, "warning");
    }
    // The product is already stored by now, so a failing redraw is caught apart and does not make
    // the save itself reject.
    try {
      await renderizarInventario();
    } catch (e) {
      console.error("[Producto] El producto se guardó bien, pero falló al refrescar la vista:", e);
    }
  });
}
