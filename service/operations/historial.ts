// Sales history: the window's delivered orders, the archived ones, and the CSV export.
import { writeFile } from "node:fs/promises";
import type { DomainModule } from "../context.ts";
import { fallo, seguro } from "../resultado.ts";
import { hoyLocal } from "../../store/tiempo.ts";
import { desarchivarPedido, historialPedidos, pedidosArchivados, ventasDeLaVentana } from "../historial/pedidos.ts";
import { FORMATO_EXPORTACION, textoCsv } from "../tienda/csv.ts";

/**
 * Error text of an export whose save dialog was dismissed, so a cancelled save comes back as `ok:
 * false` just like a failed one.
 */
export const CANCELADO_POR_EL_USUARIO = "Cancelado por el usuario";

export const historial: DomainModule = (ops, ctx) => {
  const { db, clock } = ctx;

  ops.handle("historial:getPedidos", seguro(() => ({ ok: true as const, data: historialPedidos(db, clock) })));
  ops.handle("historial:getArchivados", seguro(() => ({ ok: true as const, data: pedidosArchivados(db) })));
  ops.handle(
    "historial:desarchivar",
    seguro((id: unknown) => {
      desarchivarPedido(db, id, clock);
      return { ok: true as const };
    }),
  );

  ops.handle("historial:exportarCSV", async () => {
    try {
      // The rows are read before the dialog opens, so the file holds the sales as they stood at
      // the request, however long the user takes to pick a path. A failing query also ends here,
      // with no dialog shown.
      const pedidos = ventasDeLaVentana(db, clock);
      const ruta = await ctx.desktop.saveFile({
        title: "Exportar Historial de Ventas",
        defaultPath: `Historial_Ventas_${hoyLocal(clock)}.csv`,
        filters: [{ name: "CSV", extensions: ["csv"] }],
      });
      if (ruta === null) return { ok: false as const, error: CANCELADO_POR_EL_USUARIO };
      // Awaited inside the `try`, so a rejected write is logged and answered as a failure, and the
      // path is returned only once the file is complete.
      await writeFile(ruta, textoCsv(FORMATO_EXPORTACION, pedidos), "utf8");
      return { ok: true as const, filePath: ruta };
    } catch (e) {
      console.error("[historial:exportarCSV] Error:", e);
      return fallo(e);
    }
  });
};
