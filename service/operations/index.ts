// Every domain's operations, registered once at start.
import type { DomainModule } from "../context.ts";

export const dominios: DomainModule[] = [];
