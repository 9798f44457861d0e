// The cash history as a workbook: one sheet of days with a total row, one of movements.
import type { CellValue, Sheet, SheetColumn } from "../../platform/spreadsheet.ts";
import { aNumero } from "../../store/redondeo.ts";
import type { DiaCaja } from "./historial.ts";

/**
 * The second section applies to negatives and must write its own minus sign. Decimals are hidden,
 * not removed: the cell keeps the full amount.
 */
export const FORMATO_PESOS = '"$"#,##0;[Red]-"$"#,##0';

/** "2026-06-10" → "10/06/2026", kept as text so no spreadsheet reads it in another order. */
export function fechaTexto(dia: string): string {
  return `${dia.slice(8, 10)}/${dia.slice(5, 7)}/${dia.slice(0, 4)}`;
}

/**
 * Whether the total row adds the column up or leaves its cell blank.
 */
type Total = "suma" | "vacio";

/**
 * Keeps a column's header, its reading and its total rule together, so they cannot drift apart.
 */
interface ColumnaResumen {
  columna: SheetColumn;
  valor(d: DiaCaja): CellValue;
  total: Total;
}

const pesos = (header: string, width: number): SheetColumn => ({ header, width, numFmt: FORMATO_PESOS });

/**
 * Array order is sheet order. The first entry must stay a label column, since hojaResumen writes
 * "TOTAL" over its total. Expected and counted amounts get no total, but their differences do.
 */
const RESUMEN: readonly ColumnaResumen[] = [
  { columna: { header: "Fecha", width: 12 }, valor: (d) => fechaTexto(d.fecha), total: "vacio" },
  { columna: { header: "Estado", width: 10 }, valor: (d) => (d.abierta ? "Abierta" : "Cerrada"), total: "vacio" },
  { columna: pesos("Total del día", 15), valor: (d) => d.totalDia, total: "suma" },
  { columna: pesos("Ventas efectivo", 15), valor: (d) => d.ventasEfectivo, total: "suma" },
  { columna: pesos("Ventas transferencia", 19), valor: (d) => d.ventasTransferencia, total: "suma" },
  { columna: pesos("Ventas Mercado Pago", 19), valor: (d) => d.ventasMercadopago, total: "suma" },
  { columna: pesos("Ventas tarjeta", 14), valor: (d) => d.ventasTarjeta, total: "suma" },
  { columna: pesos("Ingresos manuales", 17), valor: (d) => d.ingresos, total: "suma" },
  { columna: pesos("Egresos manuales", 16), valor: (d) => d.egresos, total: "suma" },
  { columna: pesos("Pagado a proveedores", 20), valor: (d) => d.pagadoProveedores, total: "suma" },
  { columna: pesos("Efectivo esperado", 17), valor: (d) => d.efectivo_esperado, total: "vacio" },
  { columna: pesos("Efectivo contado", 16), valor: (d) => d.efectivo_contado, total: "vacio" },
  { columna: pesos("Diferencia efectivo", 18), valor: (d) => d.diferencia, total: "suma" },
  { columna: pesos("Transferencia esperada", 21), valor: (d) => d.transferencia_esperada, total: "vacio" },
  { columna: pesos("Transferencia contada", 20), valor: (d) => d.transferencia_contada, total: "vacio" },
  { columna: pesos("Diferencia transferencia", 22), valor: (d) => d.diferencia_transferencia, total: "suma" },
];

function hojaResumen(dias: readonly DiaCaja[]): Sheet {
  // Cells follow the order of RESUMEN, so index j below means the same column in both.
  const filas = dias.map((d) => RESUMEN.map((c) => c.valor(d)));
  const total = RESUMEN.map((c, j): CellValue => {
    if (j === 0) return "TOTAL";
    if (c.total === "vacio") return null;
    // A day without a count holds null and adds 0, so the total of a difference covers only the
    // days that have one.
    return filas.reduce((s, f) => s + aNumero(f[j], 0), 0);
  });
  // The total goes after the days, so its row index equals their count: three days take rows 0 to
  // 2 and the total is row 3.
  return { name: "Resumen por día", columns: RESUMEN.map((c) => c.columna), rows: [...filas, total], boldRows: [filas.length] };
}

/**
 * Must match the cell order of the rows built in hojaMovimientos.
 */
const MOVIMIENTOS: readonly SheetColumn[] = [
  { header: "Fecha", width: 12 },
  { header: "Hora", width: 8 },
  { header: "Tipo", width: 18 },
  { header: "Concepto", width: 36 },
  { header: "Proveedor", width: 22 },
  pesos("Monto", 14),
];

/**
 * Reverses a copy, leaving the caller's array newest first. Within a day the movements keep the
 * order they arrive in.
 */
function hojaMovimientos(dias: readonly DiaCaja[]): Sheet {
  // Oldest day first; a movement carries the day its session opened, not its own date.
  const filas = [...dias].reverse().flatMap((d) =>
    d.movimientos.map((m): CellValue[] => {
      const ingreso = m.tipo === "ingreso";
      const proveedor = m.proveedor_nombre ?? "";
      // Decided by the supplier's name, not its id: an expense whose supplier row no longer exists
      // reads as "Egreso", although pagadoProveedores still counts it.
      const tipo = ingreso ? "Ingreso" : proveedor ? "Pago a proveedor" : "Egreso";
      const monto = aNumero(m.monto, 0);
      // Characters 11 to 15 of "2026-06-10 14:35:20" give "14:35". Anything that is not an income
      // is negated, so an expense of 500 shows as -500 and the column adds up to the net movement.
      return [fechaTexto(d.fecha), String(m.created_at ?? "").slice(11, 16), tipo, String(m.concepto ?? ""), proveedor, ingreso ? monto : -monto];
    }),
  );
  return { name: "Movimientos", columns: MOVIMIENTOS, rows: filas };
}

/** The two sheets, in order, for the days of the history (newest first). */
export function hojasHistorialCaja(dias: readonly DiaCaja[]): Sheet[] {
  return [hojaResumen(dias), hojaMovimientos(dias)];
}
