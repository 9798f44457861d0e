// Transient notices, the loading cover and the error bar. Nothing here runs at import.
import { icon } from "./icons.ts";

export type TipoToast = "success" | "error" | "warning" | "info";

export const TOAST_ICONS: Readonly<Record<string, string>> = {
  success: "check",
  error: "x",
  warning: "warning",
  info: "bell",
};

/** More would cover the board: a burst of arrivals pushes the oldest notices out early. */
export const MAX_TOASTS = 4;

const EMOJI_INICIAL = /^\p{Extended_Pictographic}\uFE0F?\s*/u;

/** Drops one leading pictographic emoji (and its U+FE0F and blanks): the kind icon replaces it. */
export function quitarEmojiInicial(texto: string): string {
  return texto.replace(EMOJI_INICIAL, "");
}

export function crearToastContainer(): HTMLElement {
  const cont = document.createElement("div");
  cont.id = "toast-container";
  document.body.appendChild(cont);
  return cont;
}

/** Shows a plain-text notice for 3.5 s, or until four newer ones have come. */
export function mostrarToast(mensaje: string, tipo: TipoToast | string = "info"): void {
  const cont = document.getElementById("toast-container") ?? crearToastContainer();
  const toast = document.createElement("div");
  toast.className = `toast toast-${tipo}`;
  const nombreIcono = Object.prototype.hasOwnProperty.call(TOAST_ICONS, tipo) ? TOAST_ICONS[tipo] : "";
  if (nombreIcono) {
    const holder = document.createElement("span");
    holder.className = "toast-icon";
    holder.innerHTML = icon(nombreIcono);
    toast.appendChild(holder);
  }
  const texto = document.createElement("span");
  texto.className = "toast-text";
  texto.textContent = quitarEmojiInicial(String(mensaje ?? ""));
  toast.appendChild(texto);
  cont.appendChild(toast);
  const todos = cont.querySelectorAll(".toast");
  for (let i = 0; i < todos.length - MAX_TOASTS; i++) todos[i].remove();
  setTimeout(() => toast.classList.add("visible"), 10);
  setTimeout(() => {
    toast.classList.remove("visible");
    setTimeout(() => toast.remove(), 300);
  }, 3500);
}

export function mostrarLoading(show: boolean): void {
  const el = document.getElementById("loading");
  if (!el) return;
  el.classList.toggle("oculto", !show);
}

/** Puts a plain-text message in the error bar; it stays until a screen hides it. */
export function mostrarError(msg: string): void {
  const el = document.getElementById("error-msg");
  if (!el) return;
  el.textContent = msg;
  // over an open dialog the bar keeps one line; the whole text stays at hand
  el.title = msg;
  el.classList.remove("oculto");
}

export function ocultarError(): void {
  const el = document.getElementById("error-msg");
  if (!el) return;
  el.classList.add("oculto");
}
