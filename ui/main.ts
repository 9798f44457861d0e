// The window's screen script. Screens register their entry points at import,
// so the shell's start-up finds them.
import "./orders/index.ts";
import { iniciarPantallas } from "./shell/inicio.ts";

iniciarPantallas();
