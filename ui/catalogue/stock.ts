// Entry points of the waste, bulk price, catalogue import and supplier screens, registered
// with the shell at script load.
import { registrarPantallas } from "../shell/pantallas.ts";
import { abrirModalAjusteMasivo, actualizarPreviewAjusteMasivo, confirmarAjusteMasivo, setAjusteMasivoTipo } from "./ajusteMasivo.ts";
import { abrirModalDesperdicio, agregarFilaDesperdicio, guardarDesperdicio, renderizarDesperdicios } from "./desperdicio.ts";

registrarPantallas({
  abrirModalDesperdicio,
  agregarFilaDesperdicio,
  guardarDesperdicio,
  renderizarDesperdicios,
  abrirModalAjusteMasivo,
  actualizarPreviewAjusteMasivo,
  setAjusteMasivoTipo,
  confirmarAjusteMasivo,
});
