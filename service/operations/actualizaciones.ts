// The updater's four operations: each answers the module's own value, and a failure
// rejects the call.
import type { DomainModule } from "../context.ts";
import * as actualizaciones from "../../cloud/actualizaciones.ts";

export const actualizacion: DomainModule = (ops) => {
  ops.handle("actualizacion:getEstado", () => actualizaciones.getEstado());
  ops.handle("actualizacion:getNovedades", () => actualizaciones.getNovedades());
  ops.handle("actualizacion:novedadesVistas", () => actualizaciones.marcarNovedadesVistas());
  ops.handle("actualizacion:instalarAhora", () => actualizaciones.instalarAhora());
};
