// Small page helpers the inventory screens share.
import { crudo, html, type Marcado } from "../shell/html.ts";
import { icon } from "../shell/icons.ts";
import { numeroDelCampo, numeroParaCampo, type OpcionesCampo } from "../shell/numeros.ts";
import { mostrarToast } from "../shell/toast.ts";
import type { Respuesta } from "../shell/tipos.ts";

export const ic = (nombre: string, tam?: number): Marcado => crudo(icon(nombre, tam));

export function porId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** The value of a field, "" when the page lacks it. */
export function valor(id: string): string {
  return porId<HTMLInputElement>(id)?.value ?? "";
}

export function poner(id: string, v: unknown): void {
  const el = porId<HTMLInputElement>(id);
  if (el) el.value = v === null || v === undefined ? "" : String(v);
}

/** A stored number into a field, written as the reader takes it back. */
export function ponerNumero(id: string, v: unknown): void {
  poner(id, numeroParaCampo(v));
}

/** A field's amount or quantity; null once the cashier was told to fix it. */
export function numeroCampo(id: string, nombre: string, opciones: OpcionesCampo = { siVacio: 0 }): number | null {
  return numeroDelCampo(porId<HTMLInputElement>(id), nombre, opciones);
}

export function marcado(id: string): boolean {
  return porId<HTMLInputElement>(id)?.checked ?? false;
}

export function marcar(id: string, si: boolean): void {
  const el = porId<HTMLInputElement>(id);
  if (el) el.checked = si;
}

export function titulo(id: string, texto: string): void {
  const el = porId(id);
  if (el) el.textContent = texto;
}

export function mostrarEl(id: string, si: boolean): void {
  porId(id)?.classList.toggle("oculto", !si);
}

export function abrirDialogo(id: string): void {
  porId(id)?.classList.add("visible");
}

export function cerrarDialogo(id: string): void {
  porId(id)?.classList.remove("visible");
}

/** A whole number read from text, or null. */
export function enteroDe(texto: unknown): number | null {
  const n = parseInt(String(texto ?? ""), 10);
  return Number.isFinite(n) ? n : null;
}

// Case and accents ignored: ÁRBOL, arroz, Avena.
const espanol = new Intl.Collator("es", { sensitivity: "base" });

export function compararNombres(a: unknown, b: unknown): number {
  return espanol.compare(String(a ?? ""), String(b ?? ""));
}

/** A copy sorted by name as the shop reads it; equal names keep their order. */
export function porNombre<T extends { nombre?: unknown }>(filas: readonly T[]): T[] {
  return [...filas].sort((a, b) => compararNombres(a.nombre, b.nombre));
}

export function errorDe(r: Respuesta): string {
  return r.ok ? "" : (r.error ?? "Error desconocido");
}

// Only a plain hex colour may reach a style attribute.
const HEX = /^#[0-9a-fA-F]{6}$/;

export function colorSeguro(color: unknown): string | null {
  return typeof color === "string" && HEX.test(color) ? color : null;
}

/** A category badge in white on its colour, the second surface colour without one. */
export function badgeCategoria(nombre: string, color: unknown): Marcado {
  const c = colorSeguro(color);
  return html`<span class="inv-badge-cat"${c ? html` style="background:${c}"` : ""}>${nombre}</span>`;
}

export function botonesEditarEliminar(editar: Marcado | string = ic("edit", 16)): Marcado {
  return html`<div class="inv-card-acciones">
    <button type="button" class="icon-btn btn-editar" title="Editar">${editar}</button>
    <button type="button" class="icon-btn btn-eliminar" title="Eliminar">${ic("trash", 16)}</button>
  </div>`;
}

/**
 * Runs a save with its button disabled until the answer is in, so a second click
 * cannot send the same record twice.
 */
export async function conBotonOcupado(id: string, accion: () => Promise<void>): Promise<void> {
  const b = porId<HTMLButtonElement>(id);
  if (b?.disabled) return;
  if (b) b.disabled = true;
  try {
    await accion();
  } finally {
    if (b) b.disabled = false;
  }
}

/** Each call starts a newer draw of one list; answers of an older one are dropped. */
export function turnos(): { nuevo(): () => boolean } {
  let actual = 0;
  return {
    nuevo() {
      const mio = ++actual;
      return () => mio === actual;
    },
  };
}

/** A refused save: logged under the form's tag and shown behind its lead-in; the dialog stays open. */
export function avisarFalloGuardar(etiqueta: string, r: Respuesta, entrada = "Error: "): void {
  console.error(`[${etiqueta}] Error al guardar:`, errorDe(r));
  mostrarToast(entrada + errorDe(r), "error");
}
