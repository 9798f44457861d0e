// What the stand-in keeps in memory, per account: the published menu, pending orders and
// their decisions, photos, the MercadoPago link and problem reports.
import { randomBytes } from "node:crypto";
import type { CatalogoPublicado, Decision, PedidoEntrante } from "../../cloud/formato.ts";

export interface Foto {
  extension: string;
  bytes: Buffer;
}

export interface DecisionRecibida {
  id: number;
  decision: Decision;
  numeroPedido: string | null;
}

/**
 * Routes get this object itself and change its fields in place, so there is no step that saves it
 * back.
 */
export interface Cuenta {
  licenseKey: string;
  menuToken: string;
  catalogo: CatalogoPublicado | null;
  sincronizaciones: number;
  pendientes: PedidoEntrante[];
  decisiones: DecisionRecibida[];
  logo: Foto | null;
  portada: Foto | null;
  fotosProducto: Map<number, Foto>;
  mercadopagoConectado: boolean;
  reportes: string[];
  /** Served the test feed instead of the stable one. */
  canalPrueba: boolean;
}

/**
 * Accounts are keyed by licenseKey. The lookups hand out the stored object, so a change made by a
 * route is seen by the next request.
 */
export class EstadoNube {
  private readonly cuentas = new Map<string, Cuenta>();
  private siguienteId = 1;

  /**
   * Asking again for a known key keeps its menu, orders and photos; a non-empty menuToken then
   * replaces the old one.
   */
  crearCuenta(licenseKey: string, menuToken?: string): Cuenta {
    const existente = this.cuentas.get(licenseKey);
    if (existente) {
      if (menuToken) existente.menuToken = menuToken;
      return existente;
    }
    // Without a given token, 18 random bytes become 24 URL-ready characters.
    const c: Cuenta = {
      licenseKey,
      menuToken: menuToken ?? randomBytes(18).toString("base64url"),
      catalogo: null,
      sincronizaciones: 0,
      pendientes: [],
      decisiones: [],
      logo: null,
      portada: null,
      fotosProducto: new Map(),
      mercadopagoConectado: false,
      reportes: [],
      canalPrueba: false,
    };
    this.cuentas.set(licenseKey, c);
    return c;
  }

  /**
   * Takes unknown because the key comes from a body, a query or a header; a non-string gives null.
   */
  cuenta(licenseKey: unknown): Cuenta | null {
    return typeof licenseKey === "string" ? (this.cuentas.get(licenseKey) ?? null) : null;
  }

  /**
   * Scans the accounts, since a token can change and no index would follow it.
   */
  porToken(token: unknown): Cuenta | null {
    if (typeof token !== "string") return null;
    for (const c of this.cuentas.values()) if (c.menuToken === token) return c;
    return null;
  }

  /**
   * One counter serves all accounts: 1, 2, 3 and so on.
   */
  nuevoId(): number {
    return this.siguienteId++;
  }

  todas(): Cuenta[] {
    return [...this.cuentas.values()];
  }
}
