// The table form as the tables screen sends it, with its defaults.
import { aNumero } from "../../store/redondeo.ts";
import { registro } from "../catalogo/campos.ts";
import { cantidadValida, textoDeCampo } from "../../store/limites.ts";

export interface DatosMesa {
  nombre: string;
  capacidad: number;
  notas: string;
  habilitada_carta: 0 | 1;
}

const CAPACIDAD_POR_DEFECTO = 4;

/** Reads and checks the form; raises the message the screen shows. */
export function leerFormularioMesa(arg: unknown): DatosMesa {
  const f = registro(arg);
  const nombre = typeof f.nombre === "string" || typeof f.nombre === "number" ? String(f.nombre).trim() : "";
  if (!nombre) throw new Error("El nombre es requerido.");
  // Not a finite number, or 0, means the usual table.
  const capacidad = cantidadValida(aNumero(f.capacidad, 0) || CAPACIDAD_POR_DEFECTO);
  const notas = textoDeCampo(f.notas) ?? "";
  return { nombre, capacidad, notas, habilitada_carta: f.habilitada_carta === false ? 0 : 1 };
}

/** The id of the table a form or argument names; null when none is readable. */
export function leerIdMesa(valor: unknown): number | null {
  const id = aNumero(valor, 0);
  return id === 0 ? null : id;
}
