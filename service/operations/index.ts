// Every domain's operations, registered once at start.
import type { DomainModule } from "../context.ts";
import { catalogo } from "./catalogo.ts";
import { config } from "./config.ts";

export const dominios: DomainModule[] = [catalogo, config];
