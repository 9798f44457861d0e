// The catalogue's operations: categories, products, supplies, customers, combos, recipes and presentations.
import type { DomainModule } from "../context.ts";
import { categorias } from "./categorias.ts";
import { productos } from "./productos.ts";
import { insumos } from "./insumos.ts";
import { clientes } from "./clientes.ts";
import { combos } from "./combos.ts";
import { recetas } from "./recetas.ts";
import { presentaciones } from "./presentaciones.ts";
import { personalizacion } from "./personalizacion.ts";

/**
 * Each part registers its own operations; a new catalogue area becomes reachable through this
 * module once it is added here.
 */
const partes: readonly DomainModule[] = [categorias, productos, insumos, clientes, combos, recetas, presentaciones, personalizacion];

/**
 * Hands the same ops and ctx to each part, so they share one registry and one database.
 */
export const catalogo: DomainModule = (ops, ctx) => {
  for (const parte of partes) parte(ops, ctx);
};
