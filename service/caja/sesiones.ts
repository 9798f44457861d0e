// Reading cash sessions and the one rule that guards every write into them.
import type { Db } from "../context.ts";
import { preparada } from "../../store/sentencias.ts";

export interface SesionCaja {
  id: number;
  fondo_apertura: number;
  estado: string | null;
  abierta_at: string | null;
  cerrada_at: string | null;
  [columna: string]: unknown;
}

export const SESION_NO_ENCONTRADA = "Sesión de caja no encontrada.";
export const SESION_CERRADA = "La sesión de caja ya está cerrada.";

/** The current session: open, and the newest of them where older data holds several. */
export function sesionAbierta(db: Db): SesionCaja | null {
  const fila = preparada(db, "SELECT * FROM caja_sesiones WHERE estado = 'abierta' ORDER BY id DESC LIMIT 1").get();
  return (fila as SesionCaja | undefined) ?? null;
}

export function buscarSesion(db: Db, id: number): SesionCaja | null {
  return (preparada(db, "SELECT * FROM caja_sesiones WHERE id = ?").get(id) as SesionCaja | undefined) ?? null;
}

/** The session by id; raises the screen's message when there is none. */
export function cargarSesion(db: Db, id: number): SesionCaja {
  const sesion = buscarSesion(db, id);
  if (!sesion) throw new Error(SESION_NO_ENCONTRADA);
  return sesion;
}

export function estaCerrada(sesion: SesionCaja): boolean {
  return sesion.estado === "cerrada";
}
