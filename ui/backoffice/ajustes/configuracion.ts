// The settings dialog: opening, "Guardar Cambios", theme and tables (saved at once) and the problem report.
import { conBotonOcupado, errorDe } from "../../catalogue/comun.ts";
import { aplicarTema, aplicarTieneMesas, marcarBotonTemaActivo } from "../../shell/tema.ts";
import { icon } from "../../shell/icons.ts";
import { leerNumero, mensajeNumeroIlegible } from "../../shell/numeros.ts";
import { mostrarToast } from "../../shell/toast.ts";
import { cargarBillingPerfil } from "../perfil/perfil.ts";
import { apiAjustes, pedir } from "./api.ts";
import { guardarAjustesJuntos } from "./guardarJuntos.ts";
import { cargarImpresorasEnSelect } from "./impresoras.ts";
import { actualizarEstadoMercadoPago } from "./mercadoPago.ts";

// The six ticket keys the public-menu profile edits too.
const DATOS_TICKET: ReadonlyArray<readonly [clave: string, campo: string]> = [
  ["nombre_negocio", "config-empresa-nombre"],
  ["direccion_local", "config-empresa-direccion"],
  ["localidad_local", "config-empresa-localidad"],
  ["telefono_local", "config-empresa-telefono"],
  ["instagram_local", "config-empresa-instagram"],
  ["web_local", "config-empresa-web"],
];

/**
 * The type parameter is a promise by the caller, not a check. A missing element gives null, which
 * the callers tolerate.
 */
const campo = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T | null;
const leer = (id: string) => campo(id)?.value ?? "";

function poner(id: string, v: string | undefined): void {
  const el = campo(id);
  if (el) el.value = v ?? "";
}

/** Null when the surcharge may be saved; else why not. Empty means none. */
export function problemaRecargo(texto: string): string | null {
  if (texto.trim() === "") return null;
  // Blank text has already returned, so null here means something typed that is not a number.
  const n = leerNumero(texto);
  if (n === null) return mensajeNumeroIlegible("Recargo por servicio", "porcentaje");
  // Both ends are allowed: 0 and 50 pass, 50.5 does not.
  if (n < 0 || n > 50) return "❌ El recargo por servicio debe estar entre 0 y 50 %";
  return null;
}

/** The surcharge as stored: the number typed, in plain digits; blank stays blank. */
function recargoParaGuardar(texto: string): string {
  // problemaRecargo has already turned away text it cannot read, so null at this point can only be
  // a blank.
  const n = leerNumero(texto);
  return n === null ? texto.trim() : String(n);
}

// The surcharge as the dialog last loaded it: written back unchanged it is not the owner's
// input, and its field may be hidden, so it must not block saving the printer.
let recargoCargado = "";

/**
 * If the settings cannot be read, the dialog opens all the same, with its fields as they were and
 * no saved printer to select.
 */
export async function abrirConfiguracion(): Promise<void> {
  let impresora = "";
  const r = await pedir(() => apiAjustes().getConfig());
  if (r.ok) {
    const cfg = r.data ?? {};
    impresora = cfg.impresora_nombre ?? "";
    // Unlike the cut below, which falls back to total, a width never saved leaves the select on
    // its current choice.
    if (cfg.impresora_ancho) poner("config-impresora-ancho", cfg.impresora_ancho);
    poner("config-impresora-corte", cfg.impresora_corte || "total");
    for (const [clave, id] of DATOS_TICKET) poner(id, cfg[clave]);
    poner("config-mp-recargo", cfg.mp_recargo_porcentaje);
    // Read back from the field, not from the settings, because an input may alter the text it is
    // given. guardarConfiguracion compares against the field, so both sides must have passed
    // through it.
    recargoCargado = leer("config-mp-recargo");
    marcarBotonTemaActivo(cfg.tema || "oscuro");
    const mesas = campo("config-tiene-mesas");
    if (mesas) mesas.checked = cfg.tiene_mesas === "1";
  }
  // Awaited, so the dialog appears with the printers already listed; the Mercado Pago state below
  // may arrive later.
  await cargarImpresorasEnSelect(campo<HTMLSelectElement>("config-impresora-nombre"), impresora);
  void actualizarEstadoMercadoPago();
  campo("modal-configuracion")?.classList.add("visible");
}

export async function detectarImpresoras(): Promise<void> {
  const boton = campo<HTMLButtonElement>("btn-detectar-impresoras");
  const select = campo<HTMLSelectElement>("config-impresora-nombre");
  // Filling the select replaces its options, so the current choice is remembered first and handed
  // back to be selected again.
  const actual = select?.value ?? "";
  if (boton) {
    boton.disabled = true;
    boton.innerHTML = icon("clock", 16);
  }
  const hay = await cargarImpresorasEnSelect(select, actual);
  if (boton) {
    boton.innerHTML = icon("search", 16) + " Detectar";
    boton.disabled = false;
  }
  if (hay) mostrarToast("✅ Impresoras detectadas en esta computadora", "success");
  else mostrarToast("⚠️ No se encontraron impresoras instaladas", "warning");
}

export async function guardarConfiguracion(): Promise<void> {
  const impresora = leer("config-impresora-nombre");
  // The placeholder options have an empty value, so this also stops saving when no printer was
  // detected.
  if (!impresora) {
    mostrarToast("❌ Por favor, selecciona una impresora", "error");
    return;
  }
  const recargo = leer("config-mp-recargo");
  const sinCambio = recargo === recargoCargado;
  // A stored 60 left untouched is let through, while a 60 typed now is refused by the 0 to 50
  // range.
  const problema = sinCambio ? null : problemaRecargo(recargo);
  if (problema) {
    mostrarToast(problema, "error");
    campo("config-mp-recargo")?.focus();
    return;
  }
  // Blank ticket fields are sent as well, so emptying one clears the stored value. An unchanged
  // surcharge goes back exactly as loaded, without being rewritten as a number.
  const valores: Array<readonly [string, string]> = [
    ["impresora_nombre", impresora],
    ["impresora_ancho", leer("config-impresora-ancho")],
    ["impresora_corte", leer("config-impresora-corte")],
    ["mp_recargo_porcentaje", sinCambio ? recargo : recargoParaGuardar(recargo)],
    ...DATOS_TICKET.map(([clave, id]) => [clave, leer(id).trim()] as const),
  ];
  await conBotonOcupado("btn-guardar-configuracion", async () => {
    // On failure the dialog stays open with what was typed, so saving can be repeated; sending
    // again the keys that did get saved does no harm.
    if (!(await guardarAjustesJuntos("Configuración", valores))) {
      mostrarToast("❌ Error al guardar configuración", "error");
      return;
    }
    mostrarToast("✅ Configuración guardada", "success");
    campo("modal-configuracion")?.classList.remove("visible");
    // The profile shows the same six ticket keys, so it is loaded again to pick up the new values.
    void cargarBillingPerfil();
  });
}

export function elegirTema(tema: "oscuro" | "claro"): void {
  // Applied on screen first, without waiting for the answer to the save.
  aplicarTema(tema);
  marcarBotonTemaActivo(tema);
  void pedir(() => apiAjustes().saveConfig("tema", tema));
}

export function cambiarTieneMesas(activo: boolean): void {
  aplicarTieneMesas(activo);
  // Stored as 1 or 0 because settings are text, and abrirConfiguracion ticks the box only for
  // exactly 1.
  void pedir(() => apiAjustes().saveConfig("tiene_mesas", activo ? "1" : "0"));
}

export async function enviarReporte(): Promise<void> {
  const area = campo<HTMLTextAreaElement>("reporte-mensaje");
  const mensaje = (area?.value ?? "").trim();
  if (!mensaje) {
    mostrarToast("Contanos qué pasó antes de enviar", "warning");
    return;
  }
  const boton = campo<HTMLButtonElement>("btn-reportar-problema");
  // Disabled until the answer arrives, so a second click cannot send the same report twice.
  if (boton) boton.disabled = true;
  const r = await pedir(() => apiAjustes().reportarBug(mensaje));
  if (boton) boton.disabled = false;
  if (!r.ok) {
    mostrarToast("❌ " + errorDe(r), "error");
    return;
  }
  // Cleared only after success: when sending fails, the text stays for another try.
  if (area) area.value = "";
  mostrarToast("✅ Reporte enviado, gracias", "success");
}
