import { test } from "node:test";
import assert from "node:assert/strict";
import { descuentoGuardado } from "./descuento.ts";

test("the stored discount joins the manual reason and the automatic promotions", () => {
  const casos: Array<[number, number, string, string, number, string]> = [
    // manual, automatic, its reason, manual reason → stored amount, stored reason
    [100, 150, "Combo", "Empleado", 250, "Empleado + Combo"],
    [0, 150, "Combo", "", 150, "Combo"],
    [0.1, 0.2, "Medio de pago", "", 0.3, "Medio de pago"],
    [50, 0, "", "Empleado", 50, "Empleado"],
    // a smaller own promotion replaced a bulk one: no automatic reason
    [0, -20, "Combo", "Empleado", -20, "Empleado"],
    [0, 0, "", "", 0, ""],
  ];
  for (const [manual, auto, motivoAuto, motivoManual, monto, motivo] of casos) {
    const r = descuentoGuardado(
      { total: 0, descuentoMonto: manual, descuentoAutomaticoMonto: auto, motivoAutomatico: motivoAuto },
      motivoManual,
    );
    assert.deepEqual(r, { descuento_monto: monto, descuento_motivo: motivo });
  }
});
