// The manual registers its entry points; the inventory's start-up wires its controls.
import { registrarPantallas } from "../../shell/pantallas.ts";
import { abrirManual, renderizarManual } from "./manual.ts";

registrarPantallas({ abrirManual, renderizarManual });
