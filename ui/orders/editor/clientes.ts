// Customer suggestions under the name field; only an explicit choice fills the other fields.
import { html } from "../../shell/html.ts";
import { apiEditor, pedir } from "./api.ts";
import { campo } from "./campos.ts";
import type { Cliente } from "./tipos.ts";

/** The whole customer list as last loaded, kept between forms. */
export let clientesListaAutocompletado: Cliente[] = [];

const MAX_SUGERENCIAS = 6;

/** Customers whose name contains the text anywhere, in list order, at most six. */
export function coincidencias(lista: readonly Cliente[], texto: string): Cliente[] {
  const buscado = texto.trim().toLowerCase();
  if (!buscado) return [];
  return lista.filter((c) => String(c.nombre ?? "").toLowerCase().includes(buscado)).slice(0, MAX_SUGERENCIAS);
}

function ponerValor(id: string, valor: string): void {
  const el = campo(id);
  if (el) el.value = valor;
}

function elegir(c: Cliente): void {
  ponerValor("edit-nombre", c.nombre ?? "");
  ponerValor("edit-tel", c.telefono || "");
  ponerValor("edit-direccion", c.direccion || "");
  ponerValor("edit-departamento", c.departamento || "");
  const tieneDpto = !!c.departamento;
  const sel = campo<HTMLSelectElement>("edit-tiene-dpto");
  if (sel) sel.value = tieneDpto ? "si" : "no";
  campo("edit-departamento")?.classList.toggle("oculto", !tieneDpto);
}

function ocultarLista(lista: HTMLElement): void {
  lista.classList.add("oculto");
  lista.innerHTML = "";
}

function enlazar(input: HTMLInputElement, lista: HTMLElement): void {
  let mostradas: Cliente[] = [];
  input.addEventListener("input", () => {
    mostradas = coincidencias(clientesListaAutocompletado, input.value);
    if (mostradas.length === 0) {
      ocultarLista(lista);
      return;
    }
    lista.innerHTML = mostradas
      .map(
        (c, i) =>
          html`<div class="sugerencia-item" data-indice="${i}"><span class="sugerencia-nombre">${c.nombre}</span>${
            c.telefono ? html`<span class="sugerencia-tel">${c.telefono}</span>` : ""
          }</div>`.toString(),
      )
      .join("");
    lista.classList.remove("oculto");
  });
  // Chosen on pointer press, before the field loses focus.
  lista.addEventListener("mousedown", (ev) => {
    const item = ev.target instanceof Element ? ev.target.closest<HTMLElement>(".sugerencia-item") : null;
    if (!item) return;
    ev.preventDefault();
    const c = mostradas[Number(item.dataset.indice)];
    if (c) elegir(c);
    ocultarLista(lista);
  });
  input.addEventListener("blur", () => setTimeout(() => ocultarLista(lista), 150));
}

/** Loads the customers and binds the suggestions of the name field now on the page. */
export async function cargarAutocompletadoClientes(): Promise<void> {
  const input = campo("edit-nombre");
  const lista = campo<HTMLElement>("edit-nombre-sugerencias");
  const r = await pedir(() => apiEditor().getClientes());
  if (!r.ok) return;
  clientesListaAutocompletado = Array.isArray(r.data) ? r.data : [];
  if (input && lista && input.isConnected) enlazar(input, lista);
}
