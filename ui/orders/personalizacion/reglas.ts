// The combo dialog's rules that need no page: default choices, caps and refusals.
import type { OpcionDetalle } from "../editor/tipos.ts";

const CON_DEFAULT = new Set(["acompanamiento", "bebida", "bebidas"]);

/** Whether a single-choice group of this name starts with an option chosen. */
export function esNombreGrupoConDefault(nombre: unknown): boolean {
  const limpio = String(nombre ?? "")
    .normalize("NFD")
    .toLowerCase()
    .replace(/[^a-z]/g, "");
  return CON_DEFAULT.has(limpio);
}

/** The first free option, or the first one when every option costs extra. */
export function opcionPorDefecto(opciones: readonly OpcionDetalle[]): OpcionDetalle | undefined {
  return opciones.find((o) => !(Number(o.precio_extra) > 0)) ?? opciones[0];
}

/** A quantity group's cap: its maximum, or 99 when it has none usable. */
export function topeGrupo(max: unknown): number {
  const n = Number(max);
  return max === null || max === undefined || max === "" || !Number.isFinite(n) || n === 0 ? 99 : n;
}

export function minimoGrupo(min: unknown): number {
  const n = Number(min);
  return min === null || min === undefined || min === "" || !Number.isFinite(n) ? 0 : n;
}

/** The refusal for a group outside its bounds, or null when it is within them. */
export function errorGrupo(nombre: string | null | undefined, min: unknown, max: unknown, suma: number): string | null {
  const mn = minimoGrupo(min);
  const mx = topeGrupo(max);
  if (suma >= mn && suma <= mx) return null;
  const quien = `"${nombre || "un grupo"}"`;
  if (mn === mx) return `${quien}: elegí exactamente ${mn} unidad(es).`;
  if (mx >= 999) return `${quien}: elegí al menos ${mn} unidad(es).`;
  return `${quien}: elegí entre ${mn} y ${mx} unidad(es).`;
}

/** Option id → quantity of a row's stored choice; text that does not parse is no choice. */
export function cantidadesPrevias(texto: string | null): Map<number, number> {
  const out = new Map<number, number>();
  if (!texto) return out;
  try {
    const v = JSON.parse(texto) as { opciones?: unknown };
    const lista = Array.isArray(v?.opciones) ? v.opciones : [];
    for (const o of lista as { id?: unknown; cantidad?: unknown }[]) {
      const id = Number(o?.id);
      if (!Number.isFinite(id)) continue;
      const c = o.cantidad === undefined || o.cantidad === null ? 1 : Number(o.cantidad);
      out.set(id, Number.isFinite(c) ? c : 1);
    }
  } catch (e) {
    console.error("[Personalizacion] Elección guardada ilegible:", e);
  }
  return out;
}
