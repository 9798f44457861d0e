// Every domain's operations, registered once at start.
import type { DomainModule } from "../context.ts";
import { actualizacion } from "./actualizaciones.ts";
import { billing } from "./billing.ts";
import { caja } from "./caja.ts";
import { cartaQr } from "./cartaQr.ts";
import { catalogo } from "./catalogo.ts";
import { cobroMesa } from "./cobroMesa.ts";
import { config } from "./config.ts";
import { desperdicios } from "./desperdicios.ts";
import { fotos } from "./fotos.ts";
import { descuentos } from "./descuentos.ts";
import { historial } from "./historial.ts";
import { importCatalogo } from "./importCatalogo.ts";
import { inventario } from "./inventario.ts";
import { mesas } from "./mesas.ts";
import { nube } from "./nube.ts";
import { pedidos } from "./pedidos.ts";
import { printer } from "./printer.ts";
import { proveedores } from "./proveedores.ts";
import { reportes } from "./reportes.ts";
import { tienda } from "./tienda.ts";

/**
 * Importing a domain is not enough: its operations are registered when its function is called with
 * the registrar and the context, as `historial` or `mesas` show. A new domain therefore needs both
 * an import and an entry here, and a module left out of the array gets no registration through it.
 */
export const dominios: DomainModule[] = [
  catalogo, config, pedidos, mesas, inventario, importCatalogo, printer, caja, cobroMesa, tienda, proveedores, desperdicios, descuentos, historial, reportes, cartaQr, billing, fotos, nube, actualizacion,
];
