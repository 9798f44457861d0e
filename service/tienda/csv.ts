// The monthly sales archive's rows: one delivered order per line, fields as the file requires.
import { esRegistro } from "../../store/lineas.ts";
import { aNumero } from "../../store/redondeo.ts";

export const ENCABEZADO_ARCHIVO =
  "ID,Numero Pedido,Cliente,Telefono,Direccion,Productos,Total,Metodo Pago,Estado,Notas,Fecha";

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

const INICIO_DE_FORMULA = /^[=+\-@\t\r]/;

function comillas(texto: string): string {
  return `"${texto.replaceAll('"', '""')}"`;
}

/** Customer text: a leading formula sign is defused so a spreadsheet shows it as text. */
function celdaTexto(valor: unknown): string {
  const texto = valor === null || valor === undefined ? "" : String(valor);
  return comillas(INICIO_DE_FORMULA.test(texto) ? `'${texto}` : texto);
}

/** Phones keep their leading "+": quoted, never rewritten. */
function celdaTelefono(valor: unknown): string {
  return comillas(valor === null || valor === undefined ? "" : String(valor));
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

export function lineaArchivo(p: PedidoArchivado): string {
  return [
    String(p.id),
    String(p.numero_pedido),
    celdaTexto(p.cliente_nombre),
    celdaTelefono(p.cliente_tel),
    celdaTexto(p.direccion),
    celdaTexto(resumenProductos(p.productos)),
    String(aNumero(p.total, 0)),
    celdaTexto(p.metodo_pago),
    String(p.estado),
    celdaTexto(p.notas),
    String(p.created_at),
  ].join(",");
}
