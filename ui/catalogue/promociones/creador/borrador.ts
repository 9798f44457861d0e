// The promotion being composed: how it starts, what each step needs, and how it reads
// as a list item for the summary and its warnings.
import { numeroEnVivo } from "../../../shell/numeros.ts";
import { claveMasiva, claveProducto, describir, enConflicto, estaPrendida, mismaPromo } from "../items.ts";
import type { AlcanceDescuento, Borrador, CategoriaPromo, ItemPromocion, ProductoPromo } from "../tipos.ts";

export function borradorNuevo(hoy: string): Borrador {
  return { pct: "", alcance: "producto", productoId: "", categoriaId: "", inicio: hoy, fin: "", rango: null, condicion: "fecha", medio: null, grupoId: "", grupos: [] };
}

const textoId = (v: number | null | undefined): string => (v === null || v === undefined ? "" : String(v));

export function borradorDe(item: ItemPromocion): Borrador {
  return {
    pct: String(item.pct),
    alcance: item.alcance,
    productoId: textoId(item.productoId),
    categoriaId: textoId(item.categoriaId),
    inicio: item.inicio,
    fin: item.fin,
    rango: null,
    condicion: item.condicion,
    medio: item.metodo || null,
    grupoId: "",
    grupos: [],
  };
}

/** While editing, a product promotion stays one, and a category or store one stays one of those. */
export function alcanceFijadoPorEdicion(alcance: AlcanceDescuento, editando: ItemPromocion | null): boolean {
  if (!editando) return false;
  return (alcance === "producto") !== (editando.alcance === "producto");
}

/** The typed percent; NaN while it is no number. */
export function pctDe(b: Borrador): number {
  return numeroEnVivo(b.pct, Number.NaN);
}

/** The first message that keeps the step from being left, or null. */
export function validarPaso(n: number, b: Borrador): string | null {
  if (n === 1) {
    const pct = pctDe(b);
    return pct >= 1 && pct <= 100 ? null : "Poné un porcentaje entre 1 y 100.";
  }
  if (n === 2) {
    if (b.alcance === "producto" && !b.productoId) return "Elegí el producto.";
    if (b.alcance === "categoria" && !b.categoriaId) return "Elegí la categoría.";
    return null;
  }
  if (n === 3) {
    if (!b.inicio || !b.fin) return "Elegí desde y hasta cuándo.";
    if (b.fin < b.inicio) return "La fecha de fin no puede ser anterior a la de inicio.";
    if (b.condicion === "medio_pago" && !b.medio) return "Elegí el medio de pago.";
    if (b.condicion === "combo" && !b.grupoId) return "Elegí el combo.";
  }
  return null;
}

export type ItemBorrador = Pick<ItemPromocion, "pct" | "alcance" | "condicion" | "titulo" | "metodo" | "comboNombre" | "precioLista" | "clave">;

export function borradorComoItem(b: Borrador, productos: readonly ProductoPromo[], categorias: readonly CategoriaPromo[]): ItemBorrador {
  const producto = productos.find((p) => String(p.id) === b.productoId);
  const categoria = categorias.find((c) => String(c.id) === b.categoriaId);
  const grupo = b.grupos.find((g) => String(g.id) === b.grupoId);
  const metodo = b.condicion === "medio_pago" ? b.medio : null;
  const esProducto = b.alcance === "producto";
  return {
    pct: pctDe(b),
    alcance: b.alcance,
    condicion: b.condicion,
    titulo: (esProducto ? producto?.nombre : categoria?.nombre) ?? "",
    metodo,
    comboNombre: grupo?.nombre ?? "",
    precioLista: esProducto ? (producto?.precio ?? null) : null,
    clave: esProducto ? claveProducto(b.productoId, b.condicion) : claveMasiva(b.alcance === "categoria" ? b.categoriaId : null, metodo),
  };
}

/** The same scope's key with no condition: what a plain promotion of that scope holds. */
function claveSinCondicion(item: ItemBorrador): string {
  const partes = item.clave.split(":");
  partes[partes.length - 1] = item.alcance === "producto" ? "fecha" : "";
  return partes.join(":");
}

/** The warning lines of the summary, as plain text, in the order they show. */
export function avisosDe(items: readonly ItemPromocion[], item: ItemBorrador, editando: ItemPromocion | null): string[] {
  const avisos: string[] = [];
  const otra = enConflicto(items, item.clave, editando);
  if (otra) avisos.push(`Ya está prendida "${describir(otra)}". Al activar esta, esa se apaga.`);
  if (item.condicion !== "fecha") {
    const clave = claveSinCondicion(item);
    const gana = items.find((i) => i.clave === clave && !mismaPromo(i, editando) && estaPrendida(i.estado) && i.pct >= item.pct);
    if (gana)
      avisos.push(
        `Ya hay "${describir(gana)}", que descuenta igual o más: con el mismo alcance gana la que más descuenta, así que esta no cambiaría nada mientras esa esté prendida.`,
      );
  }
  if (item.alcance === "categoria") avisos.push("Los productos que tengan su propia promoción mantienen la suya: siempre gana la más específica.");
  if (item.alcance === "tienda") avisos.push("Los productos o categorías que tengan su propia promoción mantienen la suya: siempre gana la más específica.");
  return avisos;
}
