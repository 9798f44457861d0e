// The updater's two cards: the notes of the version just installed (once), and a ready
// update that installs when the program closes or at once on request. At most one shows,
// the news first. Nothing here runs at import.
import type { BridgeApi } from "../../service/channels.ts";
import { escapeHtml } from "./html.ts";
import { mostrarToast } from "./toast.ts";

/**
 * The updater's state after each field has been turned into text, so an empty string stands for an
 * absent value.
 */
interface EstadoAviso {
  estado: string;
  version: string;
  notas: string;
  error: string;
  ultimaFalla: string;
}

/** What the update card says: a ready update, one this computer cannot install, or the last failed install. */
type Modo = "lista" | "bloqueada" | "falla";

interface ApiAvisos {
  getNovedadesActualizacion(): Promise<unknown>;
  getEstadoActualizacion(): Promise<unknown>;
  marcarNovedadesVistas(): Promise<unknown>;
  instalarActualizacion(): Promise<unknown>;
  showConfirmDialog(message: string): Promise<boolean>;
  on(event: string, callback: (payload: unknown) => void): void;
}

/**
 * Names declared above that the bridge lacks. When there are none the constant below has type
 * true; otherwise its type is the missing names, and assigning true stops the type check.
 */
type Faltantes = Exclude<keyof ApiAvisos, keyof BridgeApi>;
const todosEnElPuente: [Faltantes] extends [never] ? true : Faltantes = true;
void todosEnElPuente;

export const PREGUNTA_INSTALAR = "Ordelio se va a cerrar unos segundos para actualizarse y se vuelve a abrir solo. ¿Seguimos?";
const ACTUALIZAR_AHORA = "Actualizar ahora";

/** The notes as list items: one a line, bullet marks and blanks dropped, empty lines skipped. */
export function partirNotas(notas: unknown): string[] {
  if (typeof notas !== "string") return [];
  return notas
    .split("\n")
    .map((l) => l.replace(/^[-*•]\s*/, "").trim())
    .filter((l) => l !== "");
}

function texto(v: unknown): string {
  return typeof v === "string" ? v : v === null || v === undefined ? "" : String(v);
}

/**
 * Narrows an untyped bridge answer to an object whose fields can be read; arrays, primitives and
 * null give null.
 */
function comoRegistro(v: unknown): Record<string, unknown> | null {
  return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

interface Tarjeta {
  id: string;
  icono: string;
  etiqueta: string;
  titulo: string;
  texto: string;
  boton: string;
  tooltipCerrar: string;
}

/**
 * Builds and positions a card but leaves attaching it to the caller. The texts go through escaping
 * because they are set as HTML. The notes list starts empty for ponerNotas to fill, and an empty
 * button label leaves the button out.
 */
function crearTarjeta(t: Tarjeta): HTMLElement {
  const el = document.createElement("div");
  el.id = t.id;
  el.className = "aviso-actualizacion";
  el.setAttribute("role", "status");
  el.innerHTML =
    `<div class="aviso-cabecera"><span class="aviso-icono">${escapeHtml(t.icono)}</span>` +
    `<span class="aviso-etiqueta">${escapeHtml(t.etiqueta)}</span>` +
    `<button type="button" class="aviso-cerrar" title="${escapeHtml(t.tooltipCerrar)}" aria-label="${escapeHtml(t.tooltipCerrar)}">×</button></div>` +
    `<div class="aviso-titulo">${escapeHtml(t.titulo)}</div>` +
    `<p class="aviso-texto">${escapeHtml(t.texto)}</p>` +
    `<ul class="aviso-notas"></ul>` +
    (t.boton ? `<button type="button" class="btn-primary aviso-accion">${escapeHtml(t.boton)}</button>` : "");
  colocar(el);
  return el;
}

function ponerNotas(el: HTMLElement, notas: unknown): void {
  const lista = el.querySelector<HTMLElement>(".aviso-notas");
  if (!lista) return;
  const items = partirNotas(notas);
  lista.innerHTML = items.map((n) => `<li>${escapeHtml(n)}</li>`).join("");
  lista.hidden = items.length === 0;
}

/** Just below the header, wherever its height ends up. */
function colocar(el: HTMLElement): void {
  const cabecera = document.querySelector(".app-header");
  const bajo = cabecera ? Math.ceil(cabecera.getBoundingClientRect().bottom) : 0;
  // The header's bottom edge is rounded up and 10 pixels are added: 63.2 gives 74px. Without a
  // header the card sits at 10px.
  el.style.top = `${bajo + 10}px`;
}

/**
 * The closures below share the two cards, the last state received and the dismissal flags. Each
 * state change goes through manejarEstado, which picks the mode and builds or refreshes the card.
 */
export function iniciarAvisosActualizacion(api: ApiAvisos): Promise<void> {
  let tarjetaActualizacion: HTMLElement | null = null;
  // Kept only in memory, so a dismissed ready or blocked card can return after the page reloads.
  let cerradaEnEstaSesion = false;
  let tarjetaNovedades: HTMLElement | null = null;
  let ultimoEstado: EstadoAviso | null = null;

  const quitarActualizacion = () => {
    tarjetaActualizacion?.remove();
    tarjetaActualizacion = null;
  };

  // Asks first, and treats a failed dialog as a no. The button stays disabled while the install
  // request runs, then is restored on failure if its card is still on the page.
  const instalar = async (boton: HTMLButtonElement) => {
    let seguir = false;
    try {
      seguir = await api.showConfirmDialog(PREGUNTA_INSTALAR);
    } catch {
      seguir = false;
    }
    if (!seguir) return;
    boton.disabled = true;
    boton.textContent = "Actualizando…";
    let r: Record<string, unknown> | null;
    try {
      r = comoRegistro(await api.instalarActualizacion());
    } catch (e) {
      // A rejected call takes the shape of a failed answer, so one path below reports both.
      r = { ok: false, error: e instanceof Error ? e.message : String(e) };
    }
    if (r?.ok === true) return; // the program closes to install
    mostrarToast(texto(r?.error) || "No se pudo instalar la actualización", "error");
    if (!boton.isConnected) return; // the card now says why it cannot install
    boton.disabled = false;
    boton.textContent = ACTUALIZAR_AHORA;
  };

  let modoActual: Modo | null = null;
  // Separate from the other flag, so dismissing an old failure does not hide a ready update, or
  // the reverse.
  let fallaCerrada = false;

  // Order sets the priority: the news card holds back everything, then come a ready update, a
  // blocked one and the last failure. Dismissing a ready card therefore lets a recorded failure
  // show.
  const modoDe = (e: EstadoAviso | null): Modo | null => {
    if (!e || tarjetaNovedades) return null;
    if (e.estado === "lista" && !cerradaEnEstaSesion) return "lista";
    if (e.estado === "bloqueada" && !cerradaEnEstaSesion) return "bloqueada";
    if (e.ultimaFalla && !fallaCerrada) return "falla";
    return null;
  };

  const manejarEstado = (payload: unknown) => {
    const r = comoRegistro(payload);
    ultimoEstado = r
      ? { estado: texto(r.estado), version: texto(r.version), notas: texto(r.notas), error: texto(r.error), ultimaFalla: texto(r.ultimaFalla) }
      : null;
    const modo = modoDe(ultimoEstado);
    // The card is rebuilt only when the mode changes. A new state in the same mode rewrites its
    // texts in place and keeps the button, along with its disabled state during an install.
    if (modo !== modoActual) quitarActualizacion();
    modoActual = modo;
    if (!modo || !ultimoEstado) return;
    if (!tarjetaActualizacion) {
      const el = crearTarjeta({
        id: "aviso-actualizacion",
        icono: modo === "lista" ? "↑" : "!",
        etiqueta: "Actualización",
        titulo: "",
        texto: modo === "lista" ? "Se instala sola cuando cierres Ordelio." : "",
        boton: modo === "lista" ? ACTUALIZAR_AHORA : "",
        tooltipCerrar: modo === "lista" ? "Ocultar" : "Cerrar",
      });
      if (modo !== "lista") el.classList.add("aviso-problema");
      el.querySelector(".aviso-cerrar")?.addEventListener("click", () => {
        // The current mode decides which flag is set, and this must happen before the mode is
        // cleared below.
        if (modoActual === "falla") fallaCerrada = true;
        else cerradaEnEstaSesion = true;
        quitarActualizacion();
        modoActual = null;
        // Evaluates the same state again now that one flag is set, so the next message in priority
        // can appear without waiting for a new event.
        manejarEstado(ultimoEstado);
      });
      const boton = el.querySelector<HTMLButtonElement>(".aviso-accion");
      boton?.addEventListener("click", () => void instalar(boton));
      document.body.appendChild(el);
      tarjetaActualizacion = el;
    }
    const titulo = tarjetaActualizacion.querySelector(".aviso-titulo");
    const parrafo = tarjetaActualizacion.querySelector(".aviso-texto");
    if (modo === "lista") {
      if (titulo) titulo.textContent = `Ordelio ${ultimoEstado.version} está lista`;
      ponerNotas(tarjetaActualizacion, ultimoEstado.notas);
    } else {
      if (titulo) titulo.textContent = modo === "bloqueada" ? `Ordelio ${ultimoEstado.version} no se puede instalar` : "No se pudo instalar la actualización";
      if (parrafo) parrafo.textContent = modo === "bloqueada" ? ultimoEstado.error : ultimoEstado.ultimaFalla;
      // Empty notes hide the list, which serves only the ready card.
      ponerNotas(tarjetaActualizacion, "");
    }
  };

  const mostrarNovedades = (n: Record<string, unknown>) => {
    const el = crearTarjeta({
      id: "aviso-novedades",
      icono: "✓",
      etiqueta: "Novedades",
      titulo: `Ordelio se actualizó a la ${texto(n.version)}`,
      texto: "Esto es lo nuevo de esta versión:",
      boton: "Entendido",
      tooltipCerrar: "Cerrar",
    });
    ponerNotas(el, n.notas);
    // The reference must be cleared before manejarEstado runs, because modoDe answers null while
    // the news card is set. That call then shows any update state that arrived meanwhile.
    const cerrar = () => {
      el.remove();
      tarjetaNovedades = null;
      // A failure to record the news as seen is ignored, and the card closes regardless.
      api.marcarNovedadesVistas().catch(() => {});
      manejarEstado(ultimoEstado);
    };
    el.querySelector(".aviso-cerrar")?.addEventListener("click", cerrar);
    el.querySelector(".aviso-accion")?.addEventListener("click", cerrar);
    document.body.appendChild(el);
    tarjetaNovedades = el;
  };

  // The header's height can change with the window, so whichever card is showing is placed again.
  window.addEventListener("resize", () => {
    for (const el of [tarjetaNovedades, tarjetaActualizacion]) if (el) colocar(el);
  });

  // The news comes first, so its card is already set when a state arrives. The listener is
  // registered before the current state is requested, so a change during that request is not
  // missed. Each read has its own catch, so failing news does not stop the update notices.
  return (async () => {
    try {
      const n = comoRegistro(await api.getNovedadesActualizacion());
      if (n) mostrarNovedades(n);
    } catch (e) {
      console.error("[Renderer] No se pudieron leer las novedades:", e);
    }
    api.on("actualizacion:estado", manejarEstado);
    try {
      manejarEstado(await api.getEstadoActualizacion());
    } catch (e) {
      console.error("[Renderer] No se pudo leer el estado de la actualización:", e);
    }
  })();
}

/** Starts the notices once the page has loaded. */
export function iniciarAvisosAlCargar(): void {
  const api = (window as unknown as { api?: ApiAvisos }).api;
  if (!api) return;
  const arrancar = () => void iniciarAvisosActualizacion(api);
  // Once the document is complete the load event may already have passed, and a listener added
  // then would not run.
  if (document.readyState === "complete") arrancar();
  else window.addEventListener("load", arrancar, { once: true });
}
