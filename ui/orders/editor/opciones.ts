// What each select of the order form offers and which entry it starts on.
import { FORMA_PAGO_MESA } from "../../shell/constantes.ts";
import { formatoNumero, normalizarMedioPago } from "../../shell/formato.ts";
import type { ZonaEnvio } from "../../shell/tipos.ts";

export interface Opcion {
  value: string;
  label: string;
  selected: boolean;
}

export const ENVIO = "Envío a domicilio";
export const RETIRO = "Retiro Local";
export const LOCAL = "Comer en el local";

/** Value of the zone entry that keeps an order's own shipping cost when no zone has it. */
export const ZONA_GUARDADA = "guardado";

export const MOTIVOS = ["Empleado", "Promoción", "Cliente frecuente", "Otro"] as const;

export function opcionesTipoEnvio(tipo: string | null | undefined, tieneMesas: boolean): Opcion[] {
  const actual = tipo || RETIRO;
  const out: Opcion[] = [];
  if (tieneMesas || actual === LOCAL) out.push({ value: LOCAL, label: LOCAL, selected: actual === LOCAL });
  out.push({ value: RETIRO, label: "Retirar", selected: actual === RETIRO });
  out.push({ value: ENVIO, label: ENVIO, selected: actual === ENVIO });
  if (!out.some((o) => o.selected)) out[out.findIndex((o) => o.value === RETIRO)].selected = true;
  return out;
}

/**
 * One entry per zone, by position. A delivery order starts on the last zone of its own
 * shipping cost; when none has it, an extra entry keeps that cost rather than charging
 * another zone's price on the next save.
 */
export function opcionesZona(zonas: readonly ZonaEnvio[], tipo: string | null | undefined, costo: number | null | undefined): Opcion[] {
  const out: Opcion[] = zonas.map((z, i) => ({
    value: String(i),
    label: `${z.nombre ?? ""} — $${formatoNumero(z.precio)}`,
    selected: false,
  }));
  if (tipo === ENVIO) {
    const propio = Number(costo) || 0;
    let elegida = -1;
    zonas.forEach((z, i) => {
      if (Number(z.precio) === propio) elegida = i;
    });
    if (elegida >= 0) out[elegida].selected = true;
    else {
      out.push({ value: ZONA_GUARDADA, label: `Costo del pedido — $${formatoNumero(propio)}`, selected: true });
      return out;
    }
    return out;
  }
  if (out.length) out[0].selected = true;
  return out;
}

/**
 * The payment entries. A stored method that is none of them (a public-menu order's own
 * text) stays as an entry of its own, chosen, so saving keeps it.
 */
export function opcionesPago(metodo: string | null | undefined, tieneMesas: boolean): Opcion[] {
  const texto = metodo ?? "";
  const norm = normalizarMedioPago(texto);
  const out: Opcion[] = [
    { value: "efectivo", label: "Efectivo", selected: false },
    { value: "mercadopago", label: "MercadoPago", selected: false },
    { value: "transferencia", label: "Transferencia", selected: false },
  ];
  const conocida = out.find((o) => o.value === norm);
  if (conocida) conocida.selected = true;
  else if (texto !== "" && texto !== FORMA_PAGO_MESA) out.push({ value: texto, label: texto, selected: true });
  if (tieneMesas || texto === FORMA_PAGO_MESA) out.push({ value: FORMA_PAGO_MESA, label: FORMA_PAGO_MESA, selected: texto === FORMA_PAGO_MESA });
  if (!out.some((o) => o.selected)) out[0].selected = true;
  return out;
}

/** The manual reason of a stored one, also when an automatic motive was joined to it. */
export function motivoManual(motivo: string | null | undefined): string {
  if (!motivo) return "";
  const lista = MOTIVOS as readonly string[];
  if (lista.includes(motivo)) return motivo;
  return motivo.split(" + ").find((parte) => lista.includes(parte)) ?? "";
}

const dos = (n: number): string => String(n).padStart(2, "0");

/** A moment as the date-and-time field shows it: "YYYY-MM-DDTHH:MM", local time. */
export function valorFechaHora(d: Date): string {
  return `${d.getFullYear()}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}T${dos(d.getHours())}:${dos(d.getMinutes())}`;
}
