// The movement form: an income, or an expense that may pay a supplier.
import { escapeHtml } from "../../shell/html.ts";
import { mostrarToast } from "../../shell/toast.ts";
import { apiTienda, pedir, type MovimientoNuevo } from "../apiTienda.ts";
import { numeroDelCampo } from "../../shell/numeros.ts";

/**
 * Reads, checks, sends and resets the form for one manual cash movement. Submitting first asks for
 * the current session, whose id the movement must carry, then parses the fields, sends them with
 * the button disabled, empties the form and calls the redraw it was given. The supplier choice is
 * filled separately and shown only for expenses.
 */
function campo<T extends HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

export function toggleMovimientoProveedorWrapper(): void {
  // A missing select counts as an expense, the same default leerMovimiento uses.
  const egreso = campo<HTMLSelectElement>("movimiento-tipo")?.value !== "ingreso";
  campo("movimiento-proveedor-wrapper")?.classList.toggle("oculto", !egreso);
}

/** Empties concept, amount and supplier; the whole form (kind back to expense) at a draw. */
export function vaciarFormularioMovimiento(conTipo: boolean): void {
  const concepto = campo<HTMLInputElement>("movimiento-concepto");
  const monto = campo<HTMLInputElement>("movimiento-monto");
  const proveedor = campo<HTMLSelectElement>("movimiento-proveedor");
  if (concepto) concepto.value = "";
  if (monto) monto.value = "";
  if (proveedor) proveedor.value = "";
  const tipo = campo<HTMLSelectElement>("movimiento-tipo");
  if (conTipo && tipo) tipo.value = "egreso";
  // Changing the kind from script fires no change event, so the supplier field's visibility is
  // brought into line here.
  toggleMovimientoProveedorWrapper();
}

/** Fills the supplier choice from the service, "Sin proveedor" first. */
export async function llenarProveedoresCaja(): Promise<void> {
  const select = campo<HTMLSelectElement>("movimiento-proveedor");
  if (!select) return;
  const r = await pedir(() => apiTienda().getProveedores());
  // A failed read leaves "Sin proveedor" as the only option, and movements can still be recorded.
  const proveedores = r.ok && Array.isArray(r.data) ? r.data : [];
  // The options are assembled as raw HTML, so names need escaping or a "<" in one would be parsed
  // as markup.
  select.innerHTML =
    '<option value="">Sin proveedor</option>' +
    proveedores.map((p) => `<option value="${escapeHtml(Number(p.id))}">${escapeHtml(p.nombre)}</option>`).join("");
  select.value = "";
  toggleMovimientoProveedorWrapper();
}

function leerMovimiento(sesionId: number): MovimientoNuevo | null {
  // Null abandons the submission. The siVacio value of 0 is no accepted amount either, as the
  // caller requires more than 0.
  const monto = numeroDelCampo(campo<HTMLInputElement>("movimiento-monto"), "Monto", { siVacio: 0 });
  if (monto === null) return null;
  const tipo = campo<HTMLSelectElement>("movimiento-tipo")?.value === "ingreso" ? "ingreso" : "egreso";
  // A choice that is not a positive integer ends as null. So does a supplier still selected in the
  // hidden field when the kind is income: "7" gives 7 for an expense and null for an income.
  const proveedor = parseInt(campo<HTMLSelectElement>("movimiento-proveedor")?.value ?? "", 10);
  return {
    sesion_id: sesionId,
    tipo,
    concepto: (campo<HTMLInputElement>("movimiento-concepto")?.value ?? "").trim(),
    monto,
    proveedor_id: tipo === "egreso" && Number.isInteger(proveedor) && proveedor > 0 ? proveedor : null,
  };
}

/** Records one movement; the list and the figures follow it. */
export async function agregarMovimientoCaja(redibujar: (sesionId: number) => Promise<void>): Promise<void> {
  const boton = campo<HTMLButtonElement>("btn-agregar-movimiento");
  if (boton?.disabled) return;
  const r0 = await pedir(() => apiTienda().getCajaSesionActual());
  const sesion = r0.ok ? r0.data : null;
  // Without an open session there is no id to record against, so the click ends here with the form
  // untouched.
  if (!sesion || typeof sesion.id !== "number") return;
  const mov = leerMovimiento(sesion.id);
  if (!mov) return;
  // Written as a negated test so that NaN is refused too; monto <= 0 would let it through.
  if (!mov.concepto || !(mov.monto > 0)) {
    mostrarToast("Completá concepto y monto", "error");
    return;
  }
  // Tested again because two quick clicks can both pass the first test while the session is being
  // read. The first to arrive disables the button, and the second stops here.
  if (boton?.disabled) return;
  if (boton) boton.disabled = true;
  const r = await pedir(() => apiTienda().registrarMovimientoCaja(mov));
  // Enabled again before the answer is examined, so after a failure the user can retry with the
  // fields still filled.
  if (boton) boton.disabled = false;
  if (!r.ok) {
    mostrarToast("❌ Error: " + (r.error ?? ""), "error");
    return;
  }
  // False keeps the chosen kind, so another movement of that kind can follow.
  vaciarFormularioMovimiento(false);
  await redibujar(sesion.id);
}
