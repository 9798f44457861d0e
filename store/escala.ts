// Stock quantities compared and divided as whole numbers: 0.3 of stock holds three 0.1
// portions, which plain floating point (0.3 / 0.1 = 2.999…) would get wrong.
// One-decimal values are exact at this scale, and finer ones are kept rather than rounded away.
export const ESCALA = 100_000;

/** A quantity as whole scale units; anything not a finite number counts 0. */
export function escalar(cantidad: unknown): number {
  return typeof cantidad === "number" && Number.isFinite(cantidad) ? Math.round(cantidad * ESCALA) : 0;
}

/** How many whole times `necesario` fits in `disponible`, never below 0; null when `necesario` is 0 (no limit). */
export function vecesQueAlcanza(disponible: unknown, necesario: unknown): number | null {
  const n = escalar(necesario);
  if (n === 0) return null;
  return Math.max(0, Math.floor(escalar(disponible) / n));
}
