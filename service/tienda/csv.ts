// Sales as CSV rows, one delivered order per line: the monthly archive and the sales export
// share these columns, so both files read the same in a spreadsheet.
import { esRegistro } from "../../store/lineas.ts";
import { aNumero } from "../../store/redondeo.ts";

export interface PedidoArchivado {
  id: number;
  numero_pedido: string;
  cliente_nombre: string | null;
  cliente_tel: string | null;
  direccion: string | null;
  productos: string | null;
  total: number;
  metodo_pago: string | null;
  estado: string;
  notas: string | null;
  created_at: string;
}

/** The columns an archive row may carry, for SELECT lists. */
export const COLUMNAS_SQL_VENTA =
  "p.id, p.numero_pedido, p.cliente_nombre, p.cliente_tel, p.direccion, p.productos, p.total, p.metodo_pago, p.estado, p.notas, p.created_at";

const INICIO_DE_FORMULA = /^[=+\-@\t\r]/;

function comillas(texto: string): string {
  return `"${texto.replaceAll('"', '""')}"`;
}

/** Customer text: a leading formula sign is defused so a spreadsheet shows it as text. */
function celdaTexto(valor: unknown): string {
  const texto = valor === null || valor === undefined ? "" : String(valor);
  return comillas(INICIO_DE_FORMULA.test(texto) ? `'${texto}` : texto);
}

const SOLO_TELEFONO = /^[\d +\-().\/]*$/;

/** A phone number keeps its leading "+"; anything else typed there is text like the rest. */
function celdaTelefono(valor: unknown): string {
  const texto = valor === null || valor === undefined ? "" : String(valor);
  return SOLO_TELEFONO.test(texto) ? comillas(texto) : celdaTexto(texto);
}

/** "2x Hamburguesa | 1x Papas"; a text that is not a list of lines goes as it is. */
export function resumenProductos(productos: string | null): string {
  const texto = productos ?? "";
  let lista: unknown;
  try {
    lista = JSON.parse(texto);
  } catch {
    return texto;
  }
  if (!Array.isArray(lista)) return texto;
  return lista
    .filter(esRegistro)
    .map((l) => {
      const cantidad = aNumero(l.cantidad, 0) || 1;
      const nombre = l.nombre ?? l.name ?? "";
      return `${cantidad}x ${String(nombre)}`;
    })
    .join(" | ");
}

interface ColumnaVenta {
  readonly encabezado: string;
  celda(p: PedidoArchivado): string;
}

const COLUMNAS: readonly ColumnaVenta[] = [
  { encabezado: "ID", celda: (p) => String(p.id) },
  { encabezado: "Numero Pedido", celda: (p) => String(p.numero_pedido) },
  { encabezado: "Cliente", celda: (p) => celdaTexto(p.cliente_nombre) },
  { encabezado: "Telefono", celda: (p) => celdaTelefono(p.cliente_tel) },
  { encabezado: "Direccion", celda: (p) => celdaTexto(p.direccion) },
  { encabezado: "Productos", celda: (p) => celdaTexto(resumenProductos(p.productos)) },
  { encabezado: "Total", celda: (p) => String(aNumero(p.total, 0)) },
  { encabezado: "Metodo Pago", celda: (p) => celdaTexto(p.metodo_pago) },
  { encabezado: "Estado", celda: (p) => String(p.estado) },
  { encabezado: "Notas", celda: (p) => celdaTexto(p.notas) },
  { encabezado: "Fecha", celda: (p) => String(p.created_at) },
];

/** A file layout: which of the sale columns it carries, in order. */
export interface FormatoVentas {
  readonly encabezado: string;
  linea(p: PedidoArchivado): string;
}

function formato(columnas: readonly ColumnaVenta[]): FormatoVentas {
  return {
    encabezado: columnas.map((c) => c.encabezado).join(","),
    linea: (p) => columnas.map((c) => c.celda(p)).join(","),
  };
}

/** The monthly archive keeps every column. */
export const FORMATO_ARCHIVO = formato(COLUMNAS);
/** The sales export leaves out the state: every order in it is delivered. */
export const FORMATO_EXPORTACION = formato(COLUMNAS.filter((c) => c.encabezado !== "Estado"));

export const ENCABEZADO_ARCHIVO = FORMATO_ARCHIVO.encabezado;
export const lineaArchivo = FORMATO_ARCHIVO.linea;

/** A whole file: the header and one row per order, each line ended by a single LF. */
export function textoCsv(f: FormatoVentas, pedidos: readonly PedidoArchivado[]): string {
  return [f.encabezado, ...pedidos.map(f.linea)].map((l) => `${l}\n`).join("");
}
