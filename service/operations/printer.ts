// Printing: an order's ticket on demand, and the printer lists for the settings screen.
import { type PrinterPlatform, systemPrinters } from "../../platform/printers.ts";
import { printTicket } from "../../printing/printer.ts";
import { esRegistro } from "../../store/lineas.ts";
import { aNumero } from "../../store/redondeo.ts";
import type { Db, DomainModule } from "../context.ts";
import { mensajeDe, seguroAsync } from "../resultado.ts";

type Pedido = Record<string, unknown>;

/** The table's current name when the order names an existing table; else what the customer typed. */
function conNombreDeMesa(db: Db, pedido: Pedido): Pedido {
  // An absent or unreadable id falls back to 0, which counts here as an order without a table id
  // and leads on to the typed text.
  const mesaId = aNumero(pedido.mesa_id, 0);
  if (mesaId !== 0) {
    const fila = db.prepare("SELECT nombre FROM mesas WHERE id = ?").get(mesaId) as { nombre: unknown } | undefined;
    // The spread builds a new object, so the caller's order keeps its own mesa_nombre.
    return fila ? { ...pedido, mesa_nombre: fila.nombre } : pedido;
  }
  const mesaTexto = pedido.mesa_texto;
  // Null, undefined and empty text leave the order as it came; a typed 5 gives the name "Mesa 5".
  if (mesaTexto !== null && mesaTexto !== undefined && String(mesaTexto) !== "") {
    return { ...pedido, mesa_nombre: `Mesa ${String(mesaTexto)}` };
  }
  return pedido;
}

export function crearPrinterOps(plataforma?: PrinterPlatform): DomainModule {
  return (ops, ctx) => {
    let sistema = plataforma;
    // The platform is resolved at the first request and then kept, so loading the module touches
    // no printer and the three handlers share one instance. A platform passed to the factory takes
    // precedence over the system one.
    const impresoras = () => (sistema ??= systemPrinters());

    ops.handle("printer:print", async (arg?: unknown) => {
      try {
        // Thrown inside the try, so a malformed request is logged and answered like a failed
        // print.
        if (!esRegistro(arg)) throw new Error("No se recibió el pedido a imprimir.");
        await printTicket(conNombreDeMesa(ctx.db, arg), ctx.db, { clock: ctx.clock, spooler: impresoras().spooler });
        return { ok: true as const };
      } catch (e) {
        console.error("[IPC] printer:print error:", e);
        return { ok: false as const, error: mensajeDe(e) };
      }
    });

    ops.handle(
      "printer:listSystem",
      seguroAsync(async () => {
        const lista = await impresoras().listarSistema();
        // The platform reports failure as a value with a motivo, which is turned into a message
        // here; seguroAsync is left with what is thrown.
        if (lista.ok) return { ok: true as const, data: lista.nombres };
        return {
          ok: false as const,
          error: lista.motivo === "ilegible" ? "Error al parsear la lista de impresoras." : "No se pudieron listar las impresoras.",
        };
      }),
    );

    ops.handle(
      "printer:list",
      seguroAsync(async () => ({ ok: true as const, data: await impresoras().listar() })),
    );
  };
}

export const printer: DomainModule = crearPrinterOps();
