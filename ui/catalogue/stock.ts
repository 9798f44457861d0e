// Entry points of the waste, bulk price, catalogue import and supplier screens, registered
// with the shell at script load.
import { registrarPantallas } from "../shell/pantallas.ts";
import { abrirModalAjusteMasivo, actualizarPreviewAjusteMasivo, confirmarAjusteMasivo, setAjusteMasivoTipo } from "./ajusteMasivo.ts";
import { abrirModalImportar, cerrarModalImportar, confirmarImportacion, elegirArchivoImportar, guardarPlantillaImportar, remapearImportar } from "./importar/asistente.ts";
import { actualizarBannerImportacion } from "./importar/banner.ts";
import {
  aplicarCategoriaSeleccionImportar,
  aplicarFiltroImportar,
  incluirSeleccionImportar,
  omitirSeleccionImportar,
  onCambioCampoImportar,
  seleccionarTodasImportar,
} from "./importar/tabla.ts";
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
  actualizarBannerImportacion,
  abrirModalImportar,
  cerrarModalImportar,
  elegirArchivoImportar,
  guardarPlantillaImportar,
  confirmarImportacion,
  aplicarFiltroImportar,
  remapearImportar,
  onCambioCampoImportar,
  seleccionarTodasImportar,
  aplicarCategoriaSeleccionImportar,
  omitirSeleccionImportar,
  incluirSeleccionImportar,
});
