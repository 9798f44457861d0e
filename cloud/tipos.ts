// The connection type the cloud link works on, as the store names it.
export type { Db } from "../store/conexion.ts";

/** What a cloud request answers when it could not do its work. */
export interface FalloNube {
  ok: false;
  error: string;
}
