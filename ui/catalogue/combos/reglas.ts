// The limits a group is stored with, from what its form shows.

function entero(texto: unknown): number {
  const n = parseInt(String(texto ?? ""), 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The maximum is at least 1 (a negative one too: the field's own minimum is 1);
 * an obligatory group asks for at least 1, an optional one for 0; the minimum never
 * exceeds the maximum.
 */
export function limitesGrupo(obligatorio: boolean, minTexto: unknown, maxTexto: unknown): { min_seleccion: number; max_seleccion: number } {
  const max = Math.max(1, entero(maxTexto));
  let min = obligatorio ? Math.max(1, entero(minTexto)) : 0;
  if (min > max) min = max;
  return { min_seleccion: min, max_seleccion: max };
}
