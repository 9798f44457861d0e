// Start-up wiring of the inventory view, its dialogs and the dialogs of other
// screens that hang on it. Each control is wired once; one missing from the page is skipped.
import { abrirLightbox } from "../orders/editor/lightbox.ts";
import { correr, pantalla, type Pantallas } from "../shell/pantallas.ts";
import { iniciarAlertas } from "./alertas.ts";
import { abrirModalGrupo, guardarGrupo, sincronizarObligatorioGrupo } from "./combos/grupo.ts";
import { eliminarGrupo, renderizarOpciones } from "./combos/lista.ts";
import { agregarFilaOpcionReceta, guardarOpcion } from "./combos/opcion.ts";
import { cerrarDialogo, enteroDe, porId } from "./comun.ts";
import { eliminarCategoria, eliminarCliente, eliminarInsumo, eliminarProducto, eliminarReceta } from "./eliminar.ts";
import { editarCategoria, guardarCategoria, nuevaCategoria } from "./formCategoria.ts";
import { editarCliente, guardarCliente, nuevoCliente } from "./formCliente.ts";
import { editarInsumo, guardarInsumo, nuevoInsumo } from "./formInsumo.ts";
import { abrirModalReceta, agregarFilaReceta, elegirProductoReceta, guardarReceta } from "./formReceta.ts";
import { quitarFilaAlClic } from "./filasInsumo.ts";
import { elegirTab, esTab, renderizarInventario } from "./inventario.ts";
import { ordenarCategorias, ordenarProductos } from "./orden.ts";
import { editarProducto, guardarProducto, nuevoProducto } from "./producto/editor.ts";
import { subirFotoProducto } from "./producto/foto.ts";
import { wireGruposProducto } from "./producto/grupos.ts";
import { wirePresentaciones } from "./producto/presentaciones.ts";
import { wireTipoStock } from "./producto/tipoStock.ts";

/**
 * `void` drops whatever the action returns, so both plain and async functions can be passed;
 * nothing here waits for them to finish.
 */
function conectar(id: string, evento: string, accion: (ev: Event) => unknown): void {
  porId(id)?.addEventListener(evento, (ev) => void accion(ev));
}

/**
 * The type says the action takes nothing, but `conectar` still calls it with the event. A function
 * with a parameter of its own must therefore be wrapped, as in `() => abrirModalReceta(null)`, or
 * it would receive the click event in that place.
 */
const alClic = (id: string, accion: () => unknown) => conectar(id, "click", accion);

/** Clicks on a list's cards, matched to the nearest edit or delete button and the card's id. */
function botonesDeLista(listaId: string, editar: (id: number) => unknown, eliminar: (id: number) => unknown): void {
  // One listener sits on the list's container and not on its buttons, so cards drawn later respond
  // without being wired again.
  conectar(listaId, "click", (ev) => {
    const t = ev.target as Element | null;
    // The click may land on an icon inside the button; `closest` climbs from there to the button
    // itself.
    const boton = t?.closest(".btn-editar, .btn-eliminar");
    // `closest` starts with the element it is called on, so a `data-id` on the button is taken
    // before one on the surrounding card.
    const id = enteroDe(boton?.closest<HTMLElement>("[data-id]")?.dataset.id);
    // Clicks elsewhere in the list end here. The id is compared with null and not tested for
    // truth, so an id of 0 would still go through.
    if (!boton || id === null) return;
    return boton.classList.contains("btn-editar") ? editar(id) : eliminar(id);
  });
}

// Dialogs that close on a click on their backdrop; the import wizard, the unpaid
// tables and the table choice close only by their buttons.
const CIERRAN_CON_FONDO = [
  "modal-insumo",
  "modal-producto",
  "modal-categoria",
  "modal-receta",
  "modal-cliente",
  "modal-proveedor",
  "modal-reposicion",
  "modal-mesa",
  "modal-mesa-pedidos",
  "modal-manual",
  "modal-ajuste-masivo",
  "modal-grupo",
  "modal-opcion",
];

/**
 * Pairs of close button and dialog, walked by `wireCierres`. The import wizard is absent because
 * its close button runs `cerrarModalImportar`, through `DE_OTRAS_PANTALLAS`.
 */
const CERRAR: ReadonlyArray<readonly [string, string]> = [
  ["btn-cerrar-modal-insumo", "modal-insumo"],
  ["btn-cerrar-modal-receta", "modal-receta"],
  ["btn-cerrar-modal-cliente", "modal-cliente"],
  ["btn-cerrar-modal-producto", "modal-producto"],
  ["btn-cerrar-modal-categoria", "modal-categoria"],
  ["btn-cerrar-modal-grupo", "modal-grupo"],
  ["btn-cerrar-modal-opcion", "modal-opcion"],
  ["btn-cerrar-modal-ajuste-masivo", "modal-ajuste-masivo"],
  ["btn-cerrar-modal-proveedor", "modal-proveedor"],
  ["btn-cerrar-modal-reposicion", "modal-reposicion"],
  ["btn-cerrar-modal-mesa", "modal-mesa"],
  ["btn-cerrar-modal-mesa-pedidos", "modal-mesa-pedidos"],
  ["btn-cerrar-modal-mesas-pendientes", "modal-mesas-pendientes"],
  ["btn-cerrar-modal-elegir-mesa", "modal-elegir-mesa"],
  ["btn-cerrar-modal-manual", "modal-manual"],
];

/**
 * Keeps the keys of `Pantallas` whose function can be called without arguments: the others map to
 * `never`, which vanishes from the union. The table below can then be run as `correr(nombre)`, and
 * listing an entry point with a required parameter fails to compile.
 */
type SinArgumentos = { [K in keyof Pantallas]: Pantallas[K] extends () => unknown ? K : never }[keyof Pantallas];

// Controls of other screens' dialogs, each running that screen's entry point when it is there.
const DE_OTRAS_PANTALLAS: ReadonlyArray<readonly [string, string, SinArgumentos]> = [
  ["btn-ajuste-masivo-precios", "click", "abrirModalAjusteMasivo"],
  ["ajuste-masivo-direccion", "change", "actualizarPreviewAjusteMasivo"],
  ["ajuste-masivo-categoria", "change", "actualizarPreviewAjusteMasivo"],
  ["ajuste-masivo-valor", "input", "actualizarPreviewAjusteMasivo"],
  ["btn-confirmar-ajuste-masivo", "click", "confirmarAjusteMasivo"],
  ["btn-importar-catalogo", "click", "abrirModalImportar"],
  ["btn-cerrar-modal-importar", "click", "cerrarModalImportar"],
  ["btn-importar-elegir", "click", "elegirArchivoImportar"],
  ["btn-importar-otro", "click", "elegirArchivoImportar"],
  ["btn-importar-plantilla", "click", "guardarPlantillaImportar"],
  ["btn-importar-confirmar", "click", "confirmarImportacion"],
  ["importar-filtro", "change", "aplicarFiltroImportar"],
  ["importar-tiene-encabezado", "change", "remapearImportar"],
  ["btn-importar-aplicar-categoria", "click", "aplicarCategoriaSeleccionImportar"],
  ["btn-importar-omitir-sel", "click", "omitirSeleccionImportar"],
  ["btn-importar-incluir-sel", "click", "incluirSeleccionImportar"],
  ["btn-nuevo-proveedor", "click", "abrirModalNuevoProveedor"],
  ["btn-guardar-proveedor", "click", "guardarProveedor"],
  ["proveedor-insumos-buscar", "input", "filtrarInsumosFichaProveedor"],
  ["btn-guardar-reposicion", "click", "guardarReposicion"],
  ["reposicion-agregar-insumo", "change", "agregarInsumoAReposicion"],
  ["btn-nueva-mesa", "click", "abrirModalNuevaMesa"],
  ["btn-guardar-mesa", "click", "guardarMesa"],
  ["btn-manual", "click", "abrirManual"],
];

/**
 * Reaches the other screens by name through `correr` instead of importing them, so this module
 * does not depend on theirs. Controls that need an argument are wired by hand after the table.
 */
function wireOtrasPantallas(): void {
  for (const [id, evento, nombre] of DE_OTRAS_PANTALLAS) conectar(id, evento, () => correr(nombre));
  // The toggle's buttons are looked up once, so they must be in the page when the wiring runs.
  for (const b of Array.from(document.querySelectorAll<HTMLElement>("#ajuste-masivo-tipo-toggle button"))) {
    // `data-tipo` is preferred and the button's `value` is read when that attribute is absent. An
    // empty `data-tipo` counts as present and is passed on as "".
    b.addEventListener("click", () => void correr("setAjusteMasivoTipo", b.dataset.tipo ?? (b as HTMLButtonElement).value ?? ""));
  }
  // The listener is on the container, so column selects drawn after the wiring are covered.
  // Changes from controls without `data-campo` are ignored.
  conectar("importar-mapeo", "change", (ev) => {
    if ((ev.target as HTMLElement | null)?.matches("select[data-campo]")) return correr("remapearImportar");
  });
  // Both events are wired to the same entry point. A text box fires `input` while typing and
  // `change` on leaving it, so the handler can run more than once for one edit and has to bear
  // that.
  conectar("importar-tbody", "input", (ev) => correr("onCambioCampoImportar", ev));
  conectar("importar-tbody", "change", (ev) => correr("onCambioCampoImportar", ev));
  conectar("importar-sel-todas", "change", (ev) => correr("seleccionarTodasImportar", (ev.target as HTMLInputElement).checked));
  // Like `botonesDeLista`, but with a third button for restocking and with the actions run by
  // name.
  conectar("lista-proveedores", "click", (ev) => {
    const boton = (ev.target as Element | null)?.closest<HTMLElement>(".btn-reponer, .btn-editar, .btn-eliminar");
    // The button's own `data-id` comes first, then that of the nearest element around it that has
    // one.
    const id = enteroDe(boton?.dataset.id ?? boton?.closest<HTMLElement>("[data-id]")?.dataset.id);
    if (!boton || id === null) return;
    // Restocking is ruled out first, so the next line has just edit and delete left to tell apart.
    if (boton.classList.contains("btn-reponer")) return correr("abrirReposicionProveedor", id);
    return correr(boton.classList.contains("btn-editar") ? "editarProveedor" : "eliminarProveedor", id);
  });
  // Closes the warning first and then opens the closing dialog with `omitirMesas`, so the two do
  // not lie over each other.
  conectar("btn-cerrar-igual-mesas-pendientes", "click", () => {
    cerrarDialogo("modal-mesas-pendientes");
    return correr("abrirModalCierre", { omitirMesas: true });
  });
  conectar("manual-buscador", "input", (ev) => correr("renderizarManual", (ev.target as HTMLInputElement).value));
  // Runs once during the wiring, not on an event.
  void correr("inicializarModalCobroMesa");
  // A button whose screen is not in this build would do nothing: it is not offered.
  if (!pantalla("abrirModalAjusteMasivo")) porId("btn-ajuste-masivo-precios")?.classList.add("oculto");
  // `pantalla` is asked once, now. The screens must have registered before this runs, which is why
  // ui/main.ts imports them ahead of `iniciarPantallas()`; one registered later would leave its
  // button hidden.
  if (!pantalla("abrirModalImportar")) porId("btn-importar-catalogo")?.classList.add("oculto");
}

function wireVista(): void {
  conectar("inventario-tabs", "click", (ev) => {
    // A click between the tabs gives undefined and an unexpected `data-tab` is some other string;
    // `esTab` turns both away before `elegirTab` is called.
    const tab = (ev.target as Element | null)?.closest<HTMLElement>(".inv-tab")?.dataset.tab;
    if (esTab(tab)) elegirTab(tab);
  });
  for (const id of ["filtro-insumo-categoria", "filtro-producto-categoria", "filtro-receta-categoria"]) conectar(id, "change", renderizarInventario);
  botonesDeLista("lista-insumos", editarInsumo, eliminarInsumo);
  // Must be wired before `botonesDeLista("lista-productos", …)` below: listeners on one element
  // run in the order they were added, and this one has to be able to stop the other.
  conectar("lista-productos", "click", (ev) => {
    const img = (ev.target as Element | null)?.closest<HTMLImageElement>("img.inv-thumb-img");
    if (img) {
      // Stops the later listeners on this same list as well as those on its ancestors, so a click
      // on a photo only opens the lightbox.
      ev.stopImmediatePropagation();
      abrirLightbox(img.src);
    }
  });
  botonesDeLista("lista-productos", editarProducto, eliminarProducto);
  // Recipes use one function for both cases: the card's id opens that recipe, and `btn-new`-style
  // creation in `wireFormularios` passes null.
  botonesDeLista("lista-recetas-creadas", abrirModalReceta, eliminarReceta);
  botonesDeLista("lista-categorias", editarCategoria, eliminarCategoria);
  botonesDeLista("lista-clientes", editarCliente, eliminarCliente);
  alClic("btn-ordenar-az-productos", ordenarProductos);
  alClic("btn-ordenar-az-categorias", ordenarCategorias);
  alClic("btn-nuevo-producto", nuevoProducto);
  alClic("btn-nueva-categoria", nuevaCategoria);
}

function wireFormularios(): void {
  alClic("btn-nuevo-insumo", nuevoInsumo);
  alClic("btn-guardar-insumo", guardarInsumo);
  alClic("btn-nueva-receta", () => abrirModalReceta(null));
  conectar("receta-producto-select", "change", elegirProductoReceta);
  alClic("btn-add-insumo-receta", agregarFilaReceta);
  quitarFilaAlClic("receta-items");
  alClic("btn-guardar-receta", guardarReceta);
  alClic("btn-nuevo-cliente", nuevoCliente);
  alClic("btn-guardar-cliente", guardarCliente);
  alClic("btn-guardar-producto", guardarProducto);
  alClic("btn-guardar-categoria", guardarCategoria);
  alClic("btn-subir-foto-producto", subirFotoProducto);
  wireTipoStock();
  wirePresentaciones();
  wireGruposProducto();
}

function wireCombos(): void {
  alClic("btn-nuevo-grupo", () => abrirModalGrupo(null));
  conectar("grupo-obligatorio", "change", sincronizarObligatorioGrupo);
  // The tests go from the buttons to the row. A button inside a row also has `.grupo-item` as an
  // ancestor, so testing the row first would show the options instead of editing or deleting.
  conectar("lista-grupos", "click", (ev) => {
    const t = ev.target as Element | null;
    const editar = t?.closest<HTMLElement>(".btn-editar-grupo");
    if (editar) {
      const d = editar.dataset;
      // The group is rebuilt from the edit button's data attributes, with no call to load it.
      // Whatever draws that button must therefore write id, name, min and max on it; a missing
      // name becomes "".
      return abrirModalGrupo({ id: Number(d.id), nombre: d.nombre ?? "", min: enteroDe(d.min), max: enteroDe(d.max) });
    }
    const borrar = t?.closest<HTMLElement>(".btn-eliminar-grupo");
    if (borrar) return eliminarGrupo(Number(borrar.dataset.id));
    const fila = t?.closest<HTMLElement>(".grupo-item");
    if (fila) return renderizarOpciones(Number(fila.dataset.id));
  });
  alClic("btn-guardar-grupo", guardarGrupo);
  // `renderizarOpciones` is handed over as a callback, and the wrapper keeps the click event from
  // taking its place as the argument.
  alClic("btn-guardar-opcion", () => guardarOpcion(renderizarOpciones));
  alClic("btn-add-insumo-opcion", () => agregarFilaOpcionReceta(null));
  quitarFilaAlClic("opcion-receta-items");
}

function wireCierres(): void {
  for (const [boton, modal] of CERRAR) alClic(boton, () => cerrarDialogo(modal));
  for (const id of CIERRAN_CON_FONDO) {
    const el = porId(id);
    // The dialog's root element is also its backdrop. `ev.target` equals it only when the click
    // lands outside the content; a click on a field or button has that inner element as its target
    // and leaves the dialog open.
    el?.addEventListener("click", (ev) => {
      if (ev.target === el) el.classList.remove("visible");
    });
  }
}

/**
 * Shared by all calls for the life of the page.
 */
let hecho = false;

/**
 * Wires everything on the first call and does nothing on later ones. The handlers are new
 * closures, which the browser does not recognise as duplicates, so a second pass would make one
 * click save or delete twice.
 */
export function setupInventarioListeners(): void {
  if (hecho) return;
  // Set before the wiring and not after it, so a call that throws halfway cannot be repeated and
  // double the listeners already added.
  hecho = true;
  wireVista();
  wireFormularios();
  wireCombos();
  wireCierres();
  wireOtrasPantallas();
  iniciarAlertas();
}
