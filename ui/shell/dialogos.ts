// Keyboard and focus of the dialogs, for all of them at once. While a dialog shows, the
// page behind is inert (no focus, no key, no click) and Tab cycles inside the dialog; a
// dialog that opens puts the focus in its first field unless its own code placed it; and
// Enter in a single-line field presses the form's main button, marked `data-principal`,
// through its own click handler (so every check of that button runs). Inline forms of
// the views take part with the marker `data-formulario`.

const DIALOGO = ".modal, .lightbox-overlay";
const CONTENEDOR = `[data-formulario], ${DIALOGO}`;
// The service's yes/no box answers its own keys and must never become inert.
const PROPIOS = "#dialogo-confirmar";
// Bars that stand above every dialog stay readable (and hit-testable) over one.
const ENCIMA = "#dialogo-confirmar, #error-msg, #toast-container";

const TABULABLES = "a[href], button, input, select, textarea, iframe, [tabindex], [contenteditable='true']";
const NO_ESCRIBIBLES = new Set(["hidden", "checkbox", "radio", "file", "button", "submit", "reset", "image", "range", "color"]);

/** Open dialogs, the last opened last. */
const abiertos: HTMLElement[] = [];
/** What had the focus when each dialog opened, to give it back on closing. */
const previos = new WeakMap<HTMLElement, HTMLElement | null>();
/** Dialogs whose first field may still be drawn: the focus follows it until the user acts. */
const pendientes = new WeakSet<HTMLElement>();
/** Elements made inert here (and only those are released). */
let inertes: HTMLElement[] = [];
/** Inline forms last seen showing. */
const formulariosVistos = new WeakSet<HTMLElement>();

function mostrado(el: HTMLElement): boolean {
  if (el.getClientRects().length === 0) return false;
  return getComputedStyle(el).visibility !== "hidden";
}

function abierto(d: HTMLElement): boolean {
  return d.isConnected && d.classList.contains("visible");
}

function superior(): HTMLElement | null {
  for (let i = abiertos.length - 1; i >= 0; i--) if (abierto(abiertos[i])) return abiertos[i];
  return null;
}

function habilitado(el: Element): boolean {
  return !(el as HTMLButtonElement).disabled && !el.closest("[inert]");
}

function tabulables(dentro: HTMLElement): HTMLElement[] {
  return Array.from(dentro.querySelectorAll<HTMLElement>(TABULABLES)).filter(
    (el) => el.tabIndex >= 0 && habilitado(el) && mostrado(el),
  );
}

function esCampo(el: HTMLElement): boolean {
  if (el instanceof HTMLInputElement) return !NO_ESCRIBIBLES.has(el.type) && !el.readOnly;
  return el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement;
}

function primerCampo(dentro: HTMLElement): HTMLElement | null {
  return tabulables(dentro).find(esCampo) ?? null;
}

/** The box itself takes the focus where there is no field, so keys still stay in the dialog. */
function caja(d: HTMLElement): HTMLElement {
  const c = d.querySelector<HTMLElement>(".modal-content") ?? d;
  if (!c.hasAttribute("tabindex")) c.tabIndex = -1;
  return c;
}

function enfocarPrimero(d: HTMLElement): void {
  const campo = primerCampo(d);
  if (campo) {
    campo.focus();
    pendientes.delete(d);
    return;
  }
  const primero = tabulables(d)[0];
  (primero && !d.classList.contains("modal") ? primero : caja(d)).focus();
}

function foco(): HTMLElement | null {
  return document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
}

function colocarFoco(d: HTMLElement): void {
  const actual = foco();
  const enCaja = actual === caja(d);
  if (actual && d.contains(actual) && !(enCaja && pendientes.has(d))) return;
  enfocarPrimero(d);
}

function liberar(): void {
  for (const el of inertes) el.inert = false;
  inertes = [];
}

/** Everything but the top dialog (and its ancestors, and the yes/no box) is inert. */
function aislar(d: HTMLElement | null): void {
  liberar();
  if (!d) return;
  for (let nodo: HTMLElement = d; nodo.parentElement && nodo !== document.body; nodo = nodo.parentElement) {
    for (const hermano of Array.from(nodo.parentElement.children)) {
      if (hermano === nodo || !(hermano instanceof HTMLElement) || hermano.inert || hermano.matches(ENCIMA)) continue;
      hermano.inert = true;
      inertes.push(hermano);
    }
  }
}

function alAbrir(d: HTMLElement): void {
  const i = abiertos.indexOf(d);
  if (i >= 0) abiertos.splice(i, 1);
  abiertos.push(d);
  const actual = foco();
  previos.set(d, actual && !d.contains(actual) ? actual : null);
  pendientes.add(d);
}

function alCerrar(d: HTMLElement): void {
  const i = abiertos.indexOf(d);
  if (i >= 0) abiertos.splice(i, 1);
  pendientes.delete(d);
  const previo = previos.get(d);
  const actual = foco();
  // the focus goes back where it came from, unless the closing code already moved it on
  if (previo?.isConnected && (!actual || d.contains(actual))) {
    queueMicrotask(() => {
      if (!previo.closest("[inert]") && mostrado(previo)) previo.focus();
    });
  }
}

function revisarFormularios(): void {
  if (superior()) return;
  for (const f of Array.from(document.querySelectorAll<HTMLElement>("[data-formulario]"))) {
    const ahora = mostrado(f);
    if (ahora && !formulariosVistos.has(f)) {
      formulariosVistos.add(f);
      const actual = foco();
      if (!actual || !f.contains(actual)) primerCampo(f)?.focus();
    } else if (!ahora) {
      formulariosVistos.delete(f);
    }
  }
}

function alCambiar(registros: MutationRecord[]): void {
  let cambio = false;
  for (const r of registros) {
    const el = r.target;
    if (r.type !== "attributes" || !(el instanceof HTMLElement) || !el.matches(DIALOGO)) continue;
    const antes = /(^|\s)visible(\s|$)/.test(r.oldValue ?? "");
    const ahora = el.classList.contains("visible");
    if (antes === ahora) continue;
    if (ahora) alAbrir(el);
    else alCerrar(el);
    cambio = true;
  }
  for (const d of [...abiertos]) {
    if (!abierto(d)) {
      alCerrar(d);
      cambio = true;
    }
  }
  const top = superior();
  if (cambio) aislar(top);
  if (top) {
    if (pendientes.has(top)) colocarFoco(top);
  } else {
    revisarFormularios();
  }
}

function alTabular(ev: KeyboardEvent): void {
  if (ev.key !== "Tab" || ev.defaultPrevented || document.querySelector(PROPIOS)) return;
  const top = superior();
  if (!top) return;
  if (pendientes.has(top)) pendientes.delete(top);
  ev.preventDefault();
  const lista = tabulables(top);
  if (lista.length === 0) {
    caja(top).focus();
    return;
  }
  const i = lista.indexOf(document.activeElement as HTMLElement);
  const siguiente = i < 0 ? (ev.shiftKey ? lista.length - 1 : 0) : (i + (ev.shiftKey ? -1 : 1) + lista.length) % lista.length;
  lista[siguiente].focus();
}

function esLineaUnica(el: EventTarget | null): el is HTMLInputElement {
  return el instanceof HTMLInputElement && !NO_ESCRIBIBLES.has(el.type);
}

/** The main button of the form or dialog nearest to a field, not one of a form inside it. */
function principalDe(campo: HTMLElement): HTMLButtonElement | null {
  const contenedor = campo.closest<HTMLElement>(CONTENEDOR);
  if (!contenedor) return null;
  const botones = Array.from(contenedor.querySelectorAll<HTMLButtonElement>("[data-principal]"));
  return botones.find((b) => b.closest(CONTENEDOR) === contenedor && habilitado(b) && mostrado(b)) ?? null;
}

/** A field whose own suggestion list shows: Enter there is taken as aimed at the list, never as "save". */
function sugiriendo(campo: HTMLInputElement): boolean {
  return campo.parentElement?.querySelector(":scope > .sugerencias:not(.oculto)") != null;
}

function alEnter(ev: KeyboardEvent): void {
  if (ev.key !== "Enter" || ev.defaultPrevented || ev.isComposing || ev.altKey || ev.ctrlKey || ev.metaKey || ev.shiftKey) return;
  if (!esLineaUnica(ev.target) || sugiriendo(ev.target) || document.querySelector(PROPIOS)) return;
  const boton = principalDe(ev.target);
  if (!boton) return;
  ev.preventDefault();
  boton.click();
}

function alActuar(): void {
  const top = superior();
  if (top) pendientes.delete(top);
}

let instalado = false;

/** Once, at script load: watches every dialog of the page from then on. */
export function iniciarDialogos(): void {
  if (instalado) return;
  instalado = true;
  for (const d of Array.from(document.querySelectorAll<HTMLElement>(DIALOGO))) if (abierto(d)) alAbrir(d);
  new MutationObserver(alCambiar).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ["class"],
    attributeOldValue: true,
  });
  window.addEventListener("keydown", alTabular, true);
  document.addEventListener("keydown", alEnter);
  window.addEventListener("pointerdown", alActuar, true);
  alCambiar([]);
}
