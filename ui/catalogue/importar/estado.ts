// The review under way: what the importer read and the rows as the owner corrects them.
import type { Mapeo, OrigenImportacion } from "../../../service/importarCatalogo/tipos.ts";
import type { FilaImportacion } from "./reglas.ts";

export interface ImportState {
  origen: OrigenImportacion | null;
  archivo: string;
  filas: FilaImportacion[];
  encabezados: string[] | null;
  mapeo: Mapeo | null;
  tieneEncabezado: boolean;
}

export const importState: ImportState = {
  origen: null,
  archivo: "",
  filas: [],
  encabezados: null,
  mapeo: null,
  tieneEncabezado: false,
};
