// The limits a product may set for one of its option groups: a combo must stay sellable.

export interface LimitesGrupo {
  nombre: string;
  min_seleccion: number;
  max_seleccion: number;
}

/** Why these overrides cannot be stored for the group, or null when they are sound. */
export function problemaDeLimites(grupo: LimitesGrupo, minOverride: number | null, maxOverride: number | null): string | null {
  const nombre = grupo.nombre || "Grupo";
  if (minOverride !== null && (!Number.isInteger(minOverride) || minOverride < 0)) {
    return `${nombre}: el mínimo tiene que ser un número entero de 0 o más.`;
  }
  if (maxOverride !== null && (!Number.isInteger(maxOverride) || maxOverride < 1)) {
    return `${nombre}: el máximo tiene que ser un número entero de 1 o más.`;
  }
  const min = minOverride ?? Number(grupo.min_seleccion ?? 1);
  const max = maxOverride ?? Number(grupo.max_seleccion ?? 1);
  if (min > max) return `${nombre}: el mínimo (${min}) no puede ser mayor que el máximo (${max}).`;
  return null;
}
