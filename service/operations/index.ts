// Every domain's operations, registered once at start.
import type { DomainModule } from "../context.ts";
import { catalogo } from "./catalogo.ts";
import { config } from "./config.ts";
import { inventario } from "./inventario.ts";
import { mesas } from "./mesas.ts";
import { pedidos } from "./pedidos.ts";
import { printer } from "./printer.ts";

export const dominios: DomainModule[] = [catalogo, config, pedidos, mesas, inventario, printer];
