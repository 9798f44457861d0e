// Waste entry: recording a batch and today's list.
import type { DomainModule } from "../context.ts";
import { seguro } from "../resultado.ts";
import { hoyLocal } from "../../store/tiempo.ts";
import { desperdiciosDeHoy, registrarDesperdicios } from "../desperdicios/registrar.ts";
import { iniciarSyncCatalogo } from "../syncCarta.ts";

export const desperdicios: DomainModule = (ops, ctx) => {
  const { db, clock } = ctx;

  ops.handle(
    "desperdicios:registrar",
    seguro((arg: unknown) => {
      // The batch is recorded first, so an error there skips both the sync and the notification.
      // The sync starts for any recorded batch, with or without alerts.
      const alertas = registrarDesperdicios(db, arg, clock);
      iniciarSyncCatalogo(db);
      if (alertas.length > 0) {
        ctx.desktop.notify("⚠️ Alerta de Stock (Desperdicio)", `Ítems por debajo del mínimo: ${alertas.join(", ")}`);
      }
      // The alerts are also returned, so the caller can show them itself.
      return { ok: true as const, alertas };
    }),
  );

  // "Today" is the local day according to the service's clock.
  ops.handle(
    "desperdicios:getAll",
    seguro(() => ({ ok: true as const, data: desperdiciosDeHoy(db, hoyLocal(clock)) })),
  );
};
