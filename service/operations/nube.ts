// The MercadoPago link and problem reports, both through the store's cloud account.
import type { DomainModule } from "../context.ts";
import { seguroAsync } from "../resultado.ts";
import * as mercadopago from "../../cloud/mercadopagoConnect.ts";
import * as supportReport from "../../cloud/supportReport.ts";
import * as actualizaciones from "../../cloud/actualizaciones.ts";

export const nube: DomainModule = (ops, ctx) => {
  const { db } = ctx;

  ops.handle(
    "mercadopago:conectar",
    seguroAsync(async () => {
      const url = mercadopago.urlConectar(db);
      // Without a URL nothing is opened, and the caller gets the module's own message as the
      // error.
      if (!url) return { ok: false as const, error: mercadopago.SIN_VINCULAR };
      await ctx.desktop.openExternal(url);
      // Success means the page was handed to the desktop, not that the account is linked;
      // `mercadopago:estado` is the call that asks for that.
      return { ok: true as const };
    }),
  );
  ops.handle("mercadopago:estado", seguroAsync(() => mercadopago.consultarEstado(db)));
  ops.handle("mercadopago:desconectar", seguroAsync(() => mercadopago.desconectar(db)));

  ops.handle(
    "support:reportarBug",
    seguroAsync(async (arg: unknown) => {
      const contexto = supportReport.lineaContexto(actualizaciones.getEstado());
      // Null and undefined become an empty message, so the report still goes out with its context
      // line. Other values go through `String`, which turns a plain object into "[object Object]".
      const mensaje = typeof arg === "string" ? arg : String(arg ?? "");
      return supportReport.reportarBug(db, `${mensaje}\n\n${contexto}`);
    }),
  );
};
