// The public-menu profile form: loading it from the settings and "Guardar Perfil".
import { conBotonOcupado } from "../../catalogue/comun.ts";
import { guardarAjustesJuntos } from "../ajustes/guardarJuntos.ts";
import { state } from "../../shell/estado.ts";
import { parsearListaJson } from "../../shell/tema.ts";
import { mostrarToast } from "../../shell/toast.ts";
import type { ZonaEnvio } from "../../shell/tipos.ts";
import { apiPerfil, pedir } from "./api.ts";
import { leerFranjasHorarioForm, leerZonasEnvioForm, renderizarFranjasHorario, renderizarZonasEnvio } from "./filas.ts";
import { actualizarEstadoGoogleCarta } from "./google.ts";
import { cargarOrdenBillingPanel } from "./ordenCatalogo.ts";
import { ajustarAlturaPreviewCol, cargarPreviewCartaQR, previewCargada } from "./vistaPrevia.ts";
import { COLOR_ACENTO_DEFECTO, type FranjaHorario } from "./textos.ts";

// Text fields: key, field, whether the value is saved trimmed.
const CAMPOS: ReadonlyArray<readonly [clave: string, id: string, recortar: boolean]> = [
  ["nombre_negocio", "cartaqr-nombre-negocio", false],
  ["whatsapp_negocio", "cartaqr-whatsapp-negocio", false],
  ["telefono_local", "cartaqr-telefono", true],
  ["horario_atencion", "cartaqr-horario", false],
  ["direccion_local", "cartaqr-direccion", true],
  ["localidad_local", "cartaqr-localidad", true],
  ["provincia_local", "cartaqr-provincia", true],
  ["maps_url_local", "cartaqr-maps-url", true],
  ["instagram_local", "cartaqr-instagram", true],
  ["web_local", "cartaqr-web", true],
  ["transferencia_alias", "cartaqr-transferencia-alias", false],
  ["transferencia_titular", "cartaqr-transferencia-titular", false],
];

const input = (id: string) => document.getElementById(id) as HTMLInputElement | null;
/**
 * A field missing from the page reads as empty text, and guardarPerfil would send it that way.
 */
const leer = (id: string) => input(id)?.value ?? "";

// Typed since the form was last filled: a redraw brought by the order poll must not wipe it.
let perfilEditado = false;

/**
 * While this is set, renderizarBilling leaves the form alone. Loading the stored settings or a
 * successful save clears it.
 */
export function marcarPerfilEditado(): void {
  perfilEditado = true;
}

/** Fills the whole panel from the stored settings. */
export async function cargarBillingPerfil(): Promise<void> {
  const r = await pedir(() => apiPerfil().getConfig());
  // On a failed read the form keeps its contents, and the edited mark stays as it was.
  if (!r.ok) return;
  const cfg = r.data ?? {};
  for (const [clave, id] of CAMPOS) {
    const el = input(id);
    // A key that was never stored empties its field, so no text from an earlier fill stays behind.
    if (el) el.value = cfg[clave] ?? "";
  }
  const color = input("cartaqr-color-acento");
  // An empty string also takes the default, because a colour input cannot hold an empty value and
  // would turn black.
  if (color) color.value = cfg.color_acento || COLOR_ACENTO_DEFECTO;
  renderizarZonasEnvio(parsearListaJson<ZonaEnvio>(cfg.zonas_envio_json));
  renderizarFranjasHorario(parsearListaJson<FranjaHorario>(cfg.horarios_json));
  // Cleared as soon as the fields are filled and before the waits below, so anything typed while
  // the order card and the checklist load still counts as an edit.
  perfilEditado = false;
  await cargarOrdenBillingPanel();
  // Reads the address fields of the form, so it must come after they are filled.
  await actualizarEstadoGoogleCarta();
}

/**
 * The view's loader: refills the form unless it holds unsaved edits, and loads the preview
 * the first time only, so redraws brought by new orders do not reload the frame.
 */
export async function renderizarBilling(): Promise<void> {
  ajustarAlturaPreviewCol();
  // Not waited for, so the form does not depend on the frame. The preview marks itself as loaded
  // before its first wait, so a redraw that follows at once does not start it again.
  if (!previewCargada()) void cargarPreviewCartaQR();
  if (!perfilEditado) return cargarBillingPerfil();
  // With unsaved edits only the catalogue order is refreshed; it is saved on its own and is not
  // part of the form.
  await cargarOrdenBillingPanel();
}

/**
 * Checks the zones first and sends nothing if they do not pass. Then all values go out in one
 * call, and the edited mark is cleared only once that call succeeds.
 */
export async function guardarPerfil(): Promise<void> {
  const zonas = leerZonasEnvioForm();
  if (!zonas) return;
  // A price of 0 is accepted; only amounts below it stop the save.
  if (zonas.some((z) => z.precio < 0)) {
    mostrarToast("❌ El precio de una zona de envío no puede ser negativo", "error");
    return;
  }
  const franjas = leerFranjasHorarioForm();
  // Everything is collected before the button goes busy. A locality typed as " Centro " is sent as
  // "Centro", while the business name keeps its spaces because its entry in CAMPOS is not trimmed.
  const valores: Array<readonly [string, string]> = [
    ...CAMPOS.map(([clave, id, recortar]) => [clave, recortar ? leer(id).trim() : leer(id)] as const),
    ["color_acento", leer("cartaqr-color-acento")],
    ["zonas_envio_json", JSON.stringify(zonas)],
    ["horarios_json", JSON.stringify(franjas)],
  ];
  await conBotonOcupado("btn-guardar-billing-perfil", async () => {
    if (!(await guardarAjustesJuntos("Billing", valores))) {
      mostrarToast("❌ Error al guardar el perfil", "error");
      return;
    }
    perfilEditado = false;
    // The rest of the program reads the zones from the shared state, so it is brought up to date
    // only after the save went through.
    state.zonasEnvio = zonas;
    // Draws the slot rows again from the values just sent, so the screen shows what was stored.
    renderizarFranjasHorario(franjas);
    await actualizarEstadoGoogleCarta();
    // Both street and locality are needed, the same test as in the checklist. The profile is saved
    // either way; only the message differs.
    if (leer("cartaqr-direccion").trim() && leer("cartaqr-localidad").trim()) mostrarToast("✅ Perfil de Billing guardado", "success");
    else mostrarToast("Perfil guardado. Sin dirección tu carta no aparece en Google ni ofrece “Retiro en el local”.", "warning");
  });
}
