// The stock-alert pulse on the inventory button, renewed every 10 s for the window's life.
import { apiCatalogo, pedir } from "./api.ts";

export const ALERTAS_MS = 10_000;

export async function checkAlerts(): Promise<void> {
  const r = await pedir(() => apiCatalogo().checkStockAlerts());
  document.getElementById("btn-vista-inventario")?.classList.toggle("alert-pulse", r.ok && r.hasAlerts === true);
}

let timer: ReturnType<typeof setInterval> | null = null;

export function iniciarAlertas(): void {
  void checkAlerts();
  if (timer === null) timer = setInterval(() => void checkAlerts(), ALERTAS_MS);
}
