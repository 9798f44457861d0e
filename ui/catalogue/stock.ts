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
import { abrirModalNuevoProveedor, conectarChecklistProveedor, editarProveedor, eliminarProveedor, filtrarInsumosFichaProveedor, guardarProveedor } from "./proveedores/ficha.ts";
import { montarProveedores, renderizarProveedores } from "./proveedores/lista.ts";
import { abrirReposicionProveedor, agregarInsumoAReposicion, guardarReposicion } from "./proveedores/reposicion.ts";
import { abrirModalDesperdicio, agregarFilaDesperdicio, guardarDesperdicio, renderizarDesperdicios } from "./desperdicio.ts";

// Each key is shorthand for an imported function, so the function's name is also the name it is
// registered under. ui/catalogue/wiring.ts passes many of these names as strings to `correr`;
// renaming a function here means renaming it there too. `montarProveedores` and
// `conectarChecklistProveedor` are not entries because `montar` calls them directly.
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
  renderizarProveedores,
  abrirModalNuevoProveedor,
  editarProveedor,
  eliminarProveedor,
  guardarProveedor,
  filtrarInsumosFichaProveedor,
  abrirReposicionProveedor,
  guardarReposicion,
  agregarInsumoAReposicion,
});

// The suppliers tab's controls must be in the page before the start-up wiring runs.
function montar(): void {
  montarProveedores();
  conectarChecklistProveedor();
}
// While the document is still being parsed the mounting waits for DOMContentLoaded; later than
// that it runs at once. ui/main.ts imports this module, and imports are evaluated before the
// importing module's own statements, so `montar` has either been called or queued by the time
// `iniciarPantallas()` is reached.
if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", montar, { once: true });
else montar();
