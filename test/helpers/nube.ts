// A service pointed at a stand-in of the cloud service on a loopback port, with the account
// key already provisioned in its data folder.
import { iniciarNubeLocal, type NubeLocal } from "../../dev/cloud/servidor.ts";
import type { Cuenta } from "../../dev/cloud/estado.ts";
import { guardarCredenciales } from "../../cloud/credenciales.ts";
import { contarSyncs, type Syncs } from "./catalogo.ts";
import { startTestService, type TestService, type TestServiceOptions } from "./service.ts";
import { until } from "./until.ts";

export { pausa } from "./until.ts";

export const CLAVE_PRUEBA = "clave-de-prueba";

export interface OpcionesConNube extends TestServiceOptions {
  /** The stand-in account's key (CLAVE_PRUEBA by default). */
  claveCuenta?: string;
  /** The account key written to the data folder (the account's by default); null writes none. */
  clave?: string | null;
  menuToken?: string;
}

export interface ConNube {
  svc: TestService;
  nube: NubeLocal;
  cuenta: Cuenta;
  syncs: Syncs;
}

/** Starts the stand-in and a service aimed at it; both are closed afterwards. */
export async function conNube(opciones: OpcionesConNube, fn: (c: ConNube) => Promise<void>): Promise<void> {
  const claveCuenta = opciones.claveCuenta ?? CLAVE_PRUEBA;
  const clave = opciones.clave === undefined ? claveCuenta : opciones.clave;
  const nube = await iniciarNubeLocal({ cuentas: [{ licenseKey: claveCuenta, menuToken: opciones.menuToken }] });
  const anterior = process.env.ORDELIO_BILLING_URL;
  let svc: TestService;
  try {
    process.env.ORDELIO_BILLING_URL = nube.url;
    svc = await startTestService(opciones);
  } catch (e) {
    await nube.close();
    throw e;
  } finally {
    if (anterior === undefined) delete process.env.ORDELIO_BILLING_URL;
    else process.env.ORDELIO_BILLING_URL = anterior;
  }
  if (clave !== null) guardarCredenciales(svc.dir, { licenseKey: clave, menuToken: null, cartaUrl: null });
  const syncs = contarSyncs();
  const cuenta = nube.estado.cuenta(claveCuenta);
  if (!cuenta) throw new Error("stand-in account missing");
  try {
    await fn({ svc, nube, cuenta, syncs });
  } finally {
    syncs.stop();
    await svc.close();
    await nube.close();
  }
}

/** Waits until the stand-in has received this many syncs. */
export function hastaSyncs(cuenta: Cuenta, n: number): Promise<void> {
  return until(`${n} syncs at the stand-in`, () => cuenta.sincronizaciones >= n, { timeoutMs: 10_000, everyMs: 20 });
}

/** Adds a pending order at the stand-in over its admin route; answers its id. */
export async function agregarPedido(nube: NubeLocal, pedido: Record<string, unknown>): Promise<number> {
  const r = await fetch(`${nube.origin}/admin/pedidos`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ pedido }),
  });
  const cuerpo = (await r.json()) as { ok: boolean; id: number; error?: string };
  if (!cuerpo.ok) throw new Error(cuerpo.error);
  return cuerpo.id;
}

/** A cart line of one product, its price per unit. */
export function linea(productoId: number, nombre: string, cantidad: number, precioUnitario: number, extra: Record<string, unknown> = {}) {
  return { producto: { id: productoId, nombre }, cantidad, subtotal: precioUnitario, ...extra };
}
