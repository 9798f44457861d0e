// Charging a table's bill: the bill, the charge with its ticket, and reprints.
import { type PrinterPlatform, systemPrinters } from "../../platform/printers.ts";
import { printCobroMesa } from "../../printing/printer.ts";
import { aNumero } from "../../store/redondeo.ts";
import { preparada } from "../../store/sentencias.ts";
import type { DomainModule } from "../context.ts";
import { mensajeDe, seguro, seguroAsync } from "../resultado.ts";
import { cobrarMesa, FalloCobro, type FilaCobroMesa } from "../cobroMesa/cobrar.ts";
import { cuentaMesa } from "../cobroMesa/cuenta.ts";
import { registro } from "../catalogo/campos.ts";

/**
 * The printer platform is optional. Without one, the system printers are looked up the first time
 * the spooler is needed and then kept for later calls, so registering the operations looks up no
 * printer.
 */
export function crearCobroMesaOps(plataforma?: PrinterPlatform): DomainModule {
  return (ops, ctx) => {
    const { db, clock } = ctx;
    let sistema = plataforma;
    const spooler = () => (sistema ??= systemPrinters()).spooler;

    ops.handle("mesas:getCuenta", seguro((id: unknown) => ({ ok: true as const, data: cuentaMesa(db, aNumero(id, 0), clock) })));

    // Failures are caught here rather than by seguro because the refusal carries an extra field:
    // cuentaCambio is true only when the error is a FalloCobro that has it set.
    ops.handle("mesas:cobrar", async (arg?: unknown) => {
      let cobro: FilaCobroMesa;
      try {
        cobro = cobrarMesa(db, arg, clock);
      } catch (e) {
        return { ok: false as const, error: mensajeDe(e), cuentaCambio: e instanceof FalloCobro && e.cuentaCambio };
      }
      // The charge is final at its commit; a ticket that fails to print only says so.
      let errorImpresion = "";
      // Only a literal true prints. A value such as 1 or "true" still charges, but without a
      // ticket.
      const imprimir = registro(arg).imprimir === true;
      if (imprimir) {
        try {
          // The spooler is obtained inside the try as well, so a failed printer lookup also ends
          // up in errorImpresion and the reply stays ok.
          await printCobroMesa(cobro, db, { spooler: spooler() });
        } catch (e) {
          errorImpresion = mensajeDe(e);
        }
      }
      return { ok: true as const, data: cobro, errorImpresion };
    });

    ops.handle(
      "mesas:reimprimirCobro",
      seguroAsync(async (id: unknown) => {
        const cobro = preparada(db, "SELECT * FROM mesa_cobros WHERE id = ?").get(aNumero(id, 0)) as FilaCobroMesa | undefined;
        if (!cobro) return { ok: false as const, error: "Cobro no encontrado." };
        // Printing is the whole job here, so a failure is left to seguroAsync instead of being
        // reported beside an ok reply.
        await printCobroMesa(cobro, db, { spooler: spooler() });
        return { ok: true as const };
      }),
    );
  };
}

export const cobroMesa: DomainModule = crearCobroMesaOps();
