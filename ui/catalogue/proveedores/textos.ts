// How the suppliers' cards, the replenishment rows and the delivery history read.
import { formatoNumero, parseSQLiteDate } from "../../shell/formato.ts";
import type { Proveedor } from "../estado.ts";

const dia = new Intl.DateTimeFormat("es-AR", { day: "2-digit", month: "2-digit", year: "numeric" });
const diaYHora = new Intl.DateTimeFormat("es-AR", { day: "2-digit", month: "2-digit", year: "numeric", hour: "2-digit", minute: "2-digit", hourCycle: "h23" });

/** A stored day ("YYYY-MM-DD", local midnight) as dd/mm/yyyy. */
export function diaCorto(fecha: unknown): string {
  return dia.format(parseSQLiteDate(fecha));
}

/** A stored local moment as dd/mm/yyyy and hours:minutes. */
export function momentoCorto(fecha: unknown): string {
  return diaYHora.format(parseSQLiteDate(fecha));
}

const texto = (v: unknown): string => (v === null || v === undefined ? "" : String(v));

/** The reminders line of a card, or "" when none of the three days is set. */
export function recordatoriosProveedor(p: Proveedor): string {
  const partes: string[] = [];
  if (texto(p.fecha_ultimo_pago)) {
    const monto = Number(p.monto_ultimo_pago);
    const importe = p.monto_ultimo_pago !== null && p.monto_ultimo_pago !== undefined && Number.isFinite(monto) && monto !== 0 ? ` ($${formatoNumero(monto)})` : "";
    partes.push(`Último pago: ${diaCorto(p.fecha_ultimo_pago)}${importe}`);
  }
  if (texto(p.fecha_ultima_reposicion)) partes.push(`Última reposición: ${diaCorto(p.fecha_ultima_reposicion)}`);
  if (texto(p.fecha_proxima_visita)) partes.push(`Próxima visita: ${diaCorto(p.fecha_proxima_visita)}`);
  return partes.join(" · ");
}

export function hintProximaVisita(p: Proveedor): string {
  return texto(p.fecha_proxima_visita)
    ? `Reemplaza la próxima visita actual (${diaCorto(p.fecha_proxima_visita)}). Si la dejás vacía, queda esa.`
    : "Queda guardada en la ficha del proveedor.";
}

export const HINT_MONTO_CON_CAJA = "Si lo completás, se anota como pago a este proveedor en la caja abierta.";
export const HINT_MONTO_SIN_CAJA = "No hay caja abierta: el monto queda en el historial de reposiciones, pero no se descuenta de la caja.";
export const SIN_VINCULOS = "Este proveedor no tiene insumos asignados. Agregalos acá abajo (quedan guardados en su ficha).";
