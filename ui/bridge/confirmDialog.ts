// The yes/no box the service asks for: "Cancelar" / "Aceptar", Enter answers the focused button
// ("Aceptar" unless moved), Escape cancels. While it is open its keys never reach the page.

const IDS = {
  dialogo: "dialogo-confirmar",
  texto: "dialogo-confirmar-texto",
  aceptar: "dialogo-confirmar-aceptar",
  cancelar: "dialogo-confirmar-cancelar",
} as const;

/**
 * The tail of the queue of questions. Each new one is chained to it, so a second box appears only
 * once the first has been answered.
 */
let cola: Promise<unknown> = Promise.resolve();

/**
 * A question can arrive while the document is still being parsed and has no body yet; it then
 * waits for DOMContentLoaded.
 */
function bodyListo(): Promise<HTMLElement> {
  if (document.body) return Promise.resolve(document.body);
  return new Promise((resolve) => document.addEventListener("DOMContentLoaded", () => resolve(document.body), { once: true }));
}

function estilo(el: HTMLElement, css: Partial<CSSStyleDeclaration>): void {
  Object.assign(el.style, css);
}

function boton(id: string, texto: string, principal: boolean): HTMLButtonElement {
  const b = document.createElement("button");
  b.type = "button";
  b.id = id;
  b.textContent = texto;
  estilo(b, {
    padding: "8px 18px",
    borderRadius: "6px",
    border: principal ? "none" : "1px solid #555",
    background: principal ? "#e94560" : "transparent",
    color: "#fff",
    font: "inherit",
    cursor: "pointer",
  });
  return b;
}

/**
 * Adding and removing go over this same list, with capture set both times, so no listener is left
 * behind.
 */
const TIPOS = ["keydown", "keypress", "keyup"] as const;

// The key that closed the box still has its keypress and keyup to come: they stay ours too.
function tragarResto(tecla: string): void {
  // Only the rest of the closing key's press is swallowed. Other keys, and a new keydown of the
  // same one, go through to the page, and the keyup ends the watch.
  const tragar = (ev: KeyboardEvent) => {
    if (ev.key !== tecla || ev.type === "keydown") return;
    ev.stopImmediatePropagation();
    if (ev.type === "keyup") soltar();
  };
  const soltar = () => {
    for (const t of TIPOS) window.removeEventListener(t, tragar, true);
  };
  for (const t of TIPOS) window.addEventListener(t, tragar, true);
  // The keyup may never arrive, for instance if the window loses focus first. After a second the
  // listeners go anyway; removing them twice does no harm.
  setTimeout(soltar, 1000);
}

function mostrar(mensaje: string): Promise<boolean> {
  return bodyListo().then(
    (body) =>
      new Promise<boolean>((resolve) => {
        const fondo = document.createElement("div");
        fondo.id = IDS.dialogo;
        fondo.setAttribute("role", "alertdialog");
        fondo.setAttribute("aria-modal", "true");
        fondo.setAttribute("aria-labelledby", IDS.texto);
        // The z-index is the largest 32-bit signed integer, which keeps the box above the page's
        // own layers.
        estilo(fondo, {
          position: "fixed",
          inset: "0",
          background: "rgba(0,0,0,0.55)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          zIndex: "2147483647",
        });
        const caja = document.createElement("div");
        estilo(caja, {
          background: "#1a1a2e",
          color: "#fff",
          borderRadius: "10px",
          padding: "20px 24px",
          minWidth: "320px",
          maxWidth: "520px",
          boxShadow: "0 10px 40px rgba(0,0,0,0.5)",
          fontFamily: "system-ui, sans-serif",
        });
        const titulo = document.createElement("div");
        titulo.textContent = "Confirmar";
        estilo(titulo, { fontWeight: "bold", fontSize: "1.1em", marginBottom: "10px" });
        const texto = document.createElement("p");
        texto.id = IDS.texto;
        // the question may carry customer text: always plain text
        texto.textContent = mensaje;
        // pre-wrap keeps the line breaks of the message, which plain text would otherwise collapse
        // into spaces.
        estilo(texto, { whiteSpace: "pre-wrap", margin: "0 0 18px", lineHeight: "1.4" });
        const botones = document.createElement("div");
        estilo(botones, { display: "flex", justifyContent: "flex-end", gap: "10px" });
        const cancelar = boton(IDS.cancelar, "Cancelar", false);
        const aceptar = boton(IDS.aceptar, "Aceptar", true);
        botones.append(cancelar, aceptar);
        caja.append(titulo, texto, botones);
        fondo.append(caja);

        // Remembered before the box takes the focus, so that closing it returns the user to the
        // same field.
        const previo = document.activeElement instanceof HTMLElement ? document.activeElement : null;
        const teclas = (ev: KeyboardEvent) => {
          // This stops the event from reaching the page's handlers but not its default action, so
          // Space still presses the focused button.
          ev.stopImmediatePropagation();
          if (ev.type !== "keydown") return;
          if (ev.key === "Enter" || ev.key === "Escape") {
            // Without this, Enter would also click the focused button as its default action.
            ev.preventDefault();
            // Must be set up here because cerrar removes this handler, and the keypress and keyup
            // would then reach the page.
            tragarResto(ev.key);
            // Enter is the focused button's answer, as in a native box; "Aceptar" is the default
            cerrar(ev.key === "Enter" && document.activeElement !== cancelar);
          } else if (ev.key === "Tab") {
            ev.preventDefault();
            // With two buttons, Tab and Shift+Tab come to the same thing: the focus swaps between
            // them and never leaves the box. From anywhere else it goes to "Aceptar".
            (document.activeElement === aceptar ? cancelar : aceptar).focus();
          }
        };
        // The one way out, for keys and clicks alike. The listeners and the box are gone and the
        // focus is back before the promise resolves, so whoever awaits the answer finds the page
        // as it was.
        const cerrar = (valor: boolean) => {
          for (const t of TIPOS) window.removeEventListener(t, teclas, true);
          fondo.remove();
          previo?.focus();
          resolve(valor);
        };
        for (const t of TIPOS) window.addEventListener(t, teclas, true);
        aceptar.addEventListener("click", () => cerrar(true));
        cancelar.addEventListener("click", () => cerrar(false));
        // The box has to be in the document before the next line, since a detached button cannot
        // take the focus.
        body.append(fondo);
        aceptar.focus();
      }),
  );
}

/** Shows one question at a time; answers true only for "Aceptar". */
export function confirmarEnPagina(mensaje: string): Promise<boolean> {
  const turno = cola.then(() => mostrar(mensaje));
  // The queue continues from a version that cannot reject, so a question that fails does not block
  // the ones after it. The caller still gets the failure through turno.
  cola = turno.catch(() => false);
  return turno;
}
