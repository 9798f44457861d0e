// The tables screen's timer; its lists of the last load live in the window's shared
// inventory cache, which the order editor and the start-up also fill.
import { inventarioState } from "../../catalogue/estado.ts";
import type { Mesa } from "../../shell/tipos.ts";
import type { LiberacionMesa } from "../api.ts";

export const mesasState: { mesasRefrescoInterval: ReturnType<typeof setInterval> | null } = {
  mesasRefrescoInterval: null,
};

export function mesasCacheadas(): Mesa[] {
  return inventarioState.mesas;
}

export function guardarMesasCacheadas(mesas: Mesa[]): void {
  inventarioState.mesas = mesas;
}

export function mesaCacheada(id: number): Mesa | undefined {
  return inventarioState.mesas.find((m) => Number(m.id) === Number(id));
}

/** Today's releases of the last load. */
export function historialHoy(): LiberacionMesa[] {
  return (inventarioState.mesasHistorialHoy ?? []) as LiberacionMesa[];
}

export function guardarHistorialHoy(filas: LiberacionMesa[]): void {
  inventarioState.mesasHistorialHoy = filas;
}

/** The cached table's name, or null when it is not cached. */
export function nombreMesa(id: number): string | null {
  return mesaCacheada(id)?.nombre ?? null;
}
