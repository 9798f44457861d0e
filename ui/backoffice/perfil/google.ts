// The card on listing the menu on Google and the shop's own site: checklist, link and web button.
import { errorDe } from "../../catalogue/comun.ts";
import { crudo, html } from "../../shell/html.ts";
import { icon } from "../../shell/icons.ts";
import { mostrarToast } from "../../shell/toast.ts";
import { apiPerfil, pedir } from "./api.ts";
import { MIN_PRODUCTOS_CARTA_GOOGLE, codigoBotonWeb } from "./textos.ts";

/**
 * Last menu address that actualizarEstadoGoogleCarta read. Both copy actions use it instead of
 * asking again, so before the first read, or after one that gave no address, it is null and they
 * answer with SIN_LINK.
 */
let urlCartaActual: string | null = null;

const SIN_LINK = "Todavía no tenés link de carta";

/**
 * A field that is not on the page reads as empty text, so the address check then counts it as not
 * filled in.
 */
const valor = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value ?? "";

function itemLista(ok: boolean, texto: string): string {
  return html`<li class="${ok ? "ok" : "falta"}">${crudo(icon(ok ? "check" : "x", 16))} ${texto}</li>`.texto;
}

/**
 * Redraws the warning, the checklist and the button code in turn, each one only if its element
 * exists. The address is judged from what the form holds now, not from the stored settings, so the
 * fields must be filled before this runs.
 */
export async function actualizarEstadoGoogleCarta(): Promise<void> {
  const conDireccion = valor("cartaqr-direccion").trim() !== "" && valor("cartaqr-localidad").trim() !== "";
  const r = await pedir(() => apiPerfil().getProductos());
  // Hidden products do not count, and a failed read counts as 0.
  const publicados = r.ok && Array.isArray(r.data) ? r.data.filter((p) => !p.oculto).length : 0;

  const aviso = document.getElementById("billing-ubicacion-aviso");
  if (aviso) {
    aviso.classList.toggle("oculto", conDireccion);
    aviso.innerHTML = html`${crudo(icon("warning", 16))} Sin dirección (calle y barrio/localidad) tu carta <strong>no aparece en Google</strong> y <strong>no ofrece “Retiro en el local”</strong>. Es opcional, pero te conviene completarla.`.texto;
  }
  // The minimum itself is enough: with 6 required, 5 visible products leave the cross and 6 give
  // the check.
  const conProductos = publicados >= MIN_PRODUCTOS_CARTA_GOOGLE;
  const lista = document.getElementById("billing-google-checklist");
  if (lista) {
    lista.innerHTML =
      itemLista(conDireccion, "Dirección cargada (calle y barrio/localidad)") +
      itemLista(conProductos, `Al menos ${MIN_PRODUCTOS_CARTA_GOOGLE} productos en la carta (tenés ${publicados})`) +
      html`<li class="resumen">${conDireccion && conProductos ? "Tu carta ya puede aparecer en Google." : "Mientras falte algo, tu carta funciona igual pero Google no la muestra."}</li>`.texto;
  }

  const u = await pedir(() => apiPerfil().getCartaQRUrlPreview());
  // An empty address becomes null too, so the copy actions need only one test.
  urlCartaActual = u.ok && typeof u.url === "string" && u.url ? u.url : null;
  const area = document.getElementById("billing-codigo-boton-web") as HTMLTextAreaElement | null;
  if (area) {
    // The code is null both without an address and for one that is not http(s); either way the box
    // shows the notice instead of a snippet.
    const codigo = urlCartaActual ? codigoBotonWeb(urlCartaActual) : null;
    area.value = codigo ?? `${SIN_LINK}: llega con la primera publicación de tu catálogo.`;
  }
}

/**
 * Turns a refused clipboard write into an error toast, so callers can await it without handling a
 * rejection.
 */
export async function copiarAlPortapapeles(texto: string, mensajeOk: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(texto);
    mostrarToast(mensajeOk, "success");
  } catch {
    mostrarToast("❌ No se pudo copiar", "error");
  }
}

export async function copiarLinkCarta(): Promise<void> {
  if (!urlCartaActual) return mostrarToast(SIN_LINK, "error");
  await copiarAlPortapapeles(urlCartaActual, "Link de tu carta copiado");
}

export async function copiarCodigoBotonWeb(): Promise<void> {
  const area = document.getElementById("billing-codigo-boton-web") as HTMLTextAreaElement | null;
  // an address the button may not link to leaves the notice in the box
  if (!urlCartaActual || !codigoBotonWeb(urlCartaActual)) return mostrarToast(SIN_LINK, "error");
  // Copies the text in the box, which the check above has matched to an address that yields a
  // snippet.
  await copiarAlPortapapeles(area?.value ?? "", "Código del botón copiado");
}

export async function abrirGoogleBusiness(): Promise<void> {
  const r = await pedir(() => apiPerfil().abrirGoogleBusiness());
  if (!r.ok) mostrarToast("❌ " + errorDe(r), "error");
}
