// The window's screen script. Every screen module is imported here so that it
// registers its entry points (ui/shell/pantallas.ts, ui/shell/modales.ts) before
// the shell's start-up runs.
import "./orders/index.ts";
import "./orders/editor/index.ts";
import "./catalogue/index.ts";
import "./catalogue/promociones/index.ts";
import "./backoffice/index.ts";
import "./backoffice/tienda.ts";
import "./backoffice/manual/index.ts";
import "./backoffice/ajustes/index.ts";
import "./backoffice/perfil/index.ts";
import "./catalogue/stock.ts";
import { iniciarPantallas } from "./shell/inicio.ts";

iniciarPantallas();

// The update notices come after the screens, on the same page.
import { iniciarAvisosAlCargar } from "./shell/actualizacionAviso.ts";
iniciarAvisosAlCargar();
