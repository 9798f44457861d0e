// The records the catalogue importer hands to the review screen and takes back from it.

export type AccionImportacion = "crear" | "actualizar" | "omitir";

export type OrigenImportacion = "pdf" | "csv" | "xlsx";

/** One row under review. */
export interface FilaImportacion {
  accion: AccionImportacion;
  productoExistenteId: number | null;
  categoria: string;
  nombre: string;
  descripcion: string;
  /** A number, none, or the text the user typed in the review grid. */
  precio: number | string | null;
  avisos: string[];
}

/** The column used for each field, as a position in the titles; null for none. */
export interface Mapeo {
  nombre: number | null;
  precio: number | null;
  categoria: number | null;
  descripcion: number | null;
}

export type Fallo = { ok: false; error: string };

export type LecturaPdf = { ok: true; origen: "pdf"; archivo: string; filas: FilaImportacion[] };

export type LecturaTabla = {
  ok: true;
  origen: "csv" | "xlsx";
  archivo: string;
  filas: FilaImportacion[];
  encabezados: string[];
  mapeo: Mapeo;
  tieneEncabezado: boolean;
};

export type ResultadoLectura = LecturaPdf | LecturaTabla | Fallo;

/**
 * What reading needs of the store: queries answering lists. The probe passes a stand-in
 * whose every query answers an empty list.
 */
export interface ConsultasLectura {
  prepare(sql: string): { all(...params: unknown[]): unknown[] };
}

/** A row as the reader found it, before it is matched with the catalogue. */
export interface FilaLeida {
  categoria: string;
  nombre: string;
  descripcion: string;
  precio: number | null;
  avisos: string[];
  /** Proposed skipped although it has a price (a menu's note that reads like a product). */
  omitir?: boolean;
}
