// The group form: name, and how many options a customer must and may choose.
import { mostrarToast } from "../../shell/toast.ts";
import { apiCatalogo, pedir } from "../api.ts";
import { abrirDialogo, cerrarDialogo, conBotonOcupado, enteroDe, errorDe, marcado, marcar, poner, porId, titulo, valor } from "../comun.ts";
import { renderizarGrupos } from "./lista.ts";
import { limitesGrupo } from "./reglas.ts";

export interface DatosGrupo {
  id: number;
  nombre: string;
  min?: number | null;
  max?: number | null;
}

/**
 * Keeps the minimum in step with the checkbox: ticked, a blank, 0 or negative minimum becomes 1;
 * unticked, it is 0 and locked.
 */
export function sincronizarObligatorioGrupo(): void {
  const min = porId<HTMLInputElement>("grupo-min");
  if (!min) return;
  if (marcado("grupo-obligatorio")) {
    min.disabled = false;
    if ((enteroDe(min.value) ?? 0) < 1) min.value = "1";
  } else {
    min.value = "0";
    min.disabled = true;
  }
}

export function abrirModalGrupo(datos: DatosGrupo | null = null): void {
  poner("grupo-id", datos?.id ?? "");
  poner("grupo-nombre", datos?.nombre ?? "");
  // A new group, or a stored null, starts at 1; a stored 0 stays 0 and leaves the checkbox
  // unticked below.
  const min = datos?.min ?? 1;
  poner("grupo-min", min);
  poner("grupo-max", datos?.max ?? 1);
  marcar("grupo-obligatorio", datos === null || Number(min) > 0);
  // Must follow the lines that fill the minimum and the checkbox, since it reads both.
  sincronizarObligatorioGrupo();
  titulo("modal-grupo-title", datos ? "Editar Grupo" : "Nuevo Grupo");
  abrirDialogo("modal-grupo");
}

export function guardarGrupo(): Promise<void> {
  return conBotonOcupado("btn-guardar-grupo", async () => {
    const nombre = valor("grupo-nombre").trim();
    if (!nombre) {
      mostrarToast("El nombre del grupo es obligatorio", "error");
      return;
    }
    // `marcado` answers false for a missing checkbox, which would store the group as optional, so
    // a page without it counts as obligatory.
    const obligatorio = porId("grupo-obligatorio") ? marcado("grupo-obligatorio") : true;
    // The limits are corrected, not refused: an obligatory group with "3" and "2" is stored as 2
    // and 2.
    const grupo = { nombre, ...limitesGrupo(obligatorio, valor("grupo-min"), valor("grupo-max")) };
    const id = enteroDe(valor("grupo-id"));
    // The id field is blank for a new group, `enteroDe` gives null for it, and that selects the
    // create call.
    const r = await pedir(() => (id === null ? apiCatalogo().createGrupo(grupo) : apiCatalogo().updateGrupo({ id, ...grupo })));
    if (!r.ok) {
      mostrarToast("Error: " + errorDe(r), "error");
      return;
    }
    cerrarDialogo("modal-grupo");
    await renderizarGrupos();
    mostrarToast("Grupo guardado", "success");
  });
}
