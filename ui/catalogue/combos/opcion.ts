// The option form: name, extra price and the supplies each chosen unit deducts.
import { mostrarToast } from "../../shell/toast.ts";
import { apiCatalogo, pedir, type LineaInsumoGuardada } from "../api.ts";
import { abrirDialogo, cerrarDialogo, conBotonOcupado, enteroDe, errorDe, numeroCampo, poner, ponerNumero, porId, titulo, turnos, valor } from "../comun.ts";
import { agregarFilaInsumo, asegurarInsumos, leerFilasInsumo, mensajeRepetido } from "../filasInsumo.ts";

/**
 * What the edit button of an option row hands over; the supplies are not in it and are loaded when
 * the form opens.
 */
export interface DatosOpcion {
  id: number;
  nombre: string;
  precio_extra?: number | null;
}

/**
 * Guards against two openings in a row: the earlier one must not add its supplies to the later
 * option's form.
 */
const apertura = turnos();
// Whether the rows show the option's stored supplies; a failed load must not be saved over.
let insumosCargados = true;

/**
 * With null it adds a blank row; with a stored line, a filled one.
 */
export function agregarFilaOpcionReceta(linea: LineaInsumoGuardada | null = null): void {
  agregarFilaInsumo("opcion-receta-items", linea);
}

export async function abrirModalOpcion(datos: DatosOpcion | null, grupoId: number): Promise<void> {
  const vigente = apertura.nuevo();
  poner("opcion-id", datos?.id ?? "");
  poner("opcion-grupo-id", grupoId);
  poner("opcion-nombre", datos?.nombre ?? "");
  ponerNumero("opcion-precio", datos?.precio_extra ?? 0);
  titulo("modal-opcion-title", datos ? "Editar Opción" : "Nueva Opción");
  const filas = porId("opcion-receta-items");
  // Rows of the option opened before must go, or they would be saved with this one.
  if (filas) filas.innerHTML = "";
  // A new option has no stored supplies to lose, so the flag starts true and can turn false just
  // in the edit branch.
  insumosCargados = true;
  await asegurarInsumos();
  if (datos) {
    const r = await pedir(() => apiCatalogo().getRecetaOpcion(datos.id));
    if (!vigente()) return;
    insumosCargados = r.ok && Array.isArray(r.data);
    // A failed load still opens the form, so name and price can be edited; the flag then keeps the
    // rows out of the save.
    if (r.ok && Array.isArray(r.data)) for (const l of r.data) agregarFilaOpcionReceta(l);
    else mostrarToast("No se pudieron cargar los insumos de la opción: " + errorDe(r), "error");
  }
  if (vigente()) abrirDialogo("modal-opcion");
}

/** Saves the option; the caller hands in how the group's panel is drawn again. */
export function guardarOpcion(redibujarGrupo: (grupoId: number) => Promise<void>): Promise<void> {
  // Two calls in order: the option first, then its supplies, because a new option's supplies need
  // the id that the first call returns.
  return conBotonOcupado("btn-guardar-opcion", async () => {
    const nombre = valor("opcion-nombre").trim();
    if (!nombre) {
      mostrarToast("El nombre de la opción es obligatorio", "error");
      return;
    }
    const grupoId = enteroDe(valor("opcion-grupo-id"));
    const precio_extra = numeroCampo("opcion-precio", "Precio Extra");
    // Null means the price was refused and the user already told; a blank price reads as 0 and
    // goes on.
    if (precio_extra === null) return;
    const cont = porId("opcion-receta-items");
    const filas = cont ? leerFilasInsumo(cont) : { lineas: [], repetido: null };
    if (!filas) return;
    const { lineas, repetido } = filas;
    // A supply chosen twice stops the save before anything is sent, so the option is not stored
    // without its supplies for that reason.
    if (repetido !== null) {
      mostrarToast(mensajeRepetido(repetido), "error");
      return;
    }
    const id = enteroDe(valor("opcion-id"));
    const r = await pedir(() =>
      id === null ? apiCatalogo().createOpcion({ grupo_id: grupoId, nombre, precio_extra }) : apiCatalogo().updateOpcion({ id, nombre, precio_extra }),
    );
    if (!r.ok) {
      mostrarToast("Error: " + errorDe(r), "error");
      return;
    }
    // An edit keeps its id; a new option takes the one in the create answer, which the shared type
    // of `r` does not show, hence the cast.
    const opcionId = id ?? Number((r as { id?: number }).id);
    const cargados = insumosCargados;
    // Null stands for "not sent", apart from a failed answer. When the rows were loaded, an empty
    // list is sent too, so removing all rows reaches the store.
    const s = cargados ? await pedir(() => apiCatalogo().saveRecetaOpcion(opcionId, lineas)) : null;
    // Closes even if the supplies failed: the option is already stored, and for a new one the id
    // field is still blank, so saving again from the open form would create a second option.
    cerrarDialogo("modal-opcion");
    if (grupoId !== null) await redibujarGrupo(grupoId);
    if (s === null) {
      mostrarToast("La opción se guardó; sus insumos no se cambiaron porque no se pudieron cargar", "warning");
    } else if (s.ok) {
      mostrarToast("Opción guardada", "success");
    } else {
      console.error("[Opción] Los insumos de la opción no se pudieron guardar:", errorDe(s));
      mostrarToast("La opción se guardó, pero los insumos no: " + errorDe(s), "error");
    }
  });
}
