// The elapsed time of occupied tables, rewritten every 30 s while the view shows.
import { contenidoTiempo } from "./card.ts";
import { mesaCacheada, mesasState } from "./estado.ts";

export const REFRESCO_MESAS_MS = 30_000;

/** Rewrites each clock from the cached tables; nothing is fetched. */
export function refrescarTiemposMesas(ahora?: () => Date): void {
  for (const el of Array.from(document.querySelectorAll<HTMLElement>("[data-mesa-tiempo]"))) {
    const mesa = mesaCacheada(Number(el.dataset.mesaTiempo));
    if (mesa?.ocupada_desde) el.innerHTML = contenidoTiempo(mesa.ocupada_desde, ahora);
  }
}

export function detenerRefrescoMesas(): void {
  if (mesasState.mesasRefrescoInterval === null) return;
  clearInterval(mesasState.mesasRefrescoInterval);
  mesasState.mesasRefrescoInterval = null;
}

export function iniciarRefrescoMesas(): void {
  detenerRefrescoMesas();
  mesasState.mesasRefrescoInterval = setInterval(() => refrescarTiemposMesas(), REFRESCO_MESAS_MS);
}
