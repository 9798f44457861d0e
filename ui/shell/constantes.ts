// Constants of the order desk.

export const POLLING_MS = 3000;

export const FORMA_PAGO_MESA = "A cobrar en caja";

/**
 * The const assertion keeps the literal texts, so ColumnaKanban follows this list without a second
 * edit.
 */
export const COLUMNAS_KANBAN = ["nuevo", "esperando", "listo"] as const;
export type ColumnaKanban = (typeof COLUMNAS_KANBAN)[number];

export interface InfoEstado {
  label: string;
  icon: string;
}

/** Label and icon of each order state; a missing state shows its raw value. */
export const ESTADOS: Readonly<Record<string, InfoEstado>> = {
  nuevo: { label: "Nuevo", icon: "bell" },
  esperando: { label: "En Preparacion", icon: "clock" },
  en_preparacion: { label: "En Preparacion", icon: "clock" },
  listo: { label: "Listo", icon: "check" },
  entregado: { label: "Entregado", icon: "check" },
  cancelado: { label: "Cancelado", icon: "x" },
  rechazado: { label: "Rechazado (Billing)", icon: "x" },
};

/**
 * setupEventListeners walks this list to wire the header buttons. Vista is derived from it and
 * BOTON_VISTA is keyed by Vista, so a view added here does not type-check until it has a button id
 * there.
 */
export const VISTAS = ["kanban", "lista", "inventario", "historial", "reportes", "mesas", "billing", "promociones", "caja"] as const;
export type Vista = (typeof VISTAS)[number];

/** Header button of each view. */
export const BOTON_VISTA: Readonly<Record<Vista, string>> = {
  kanban: "btn-vista-kanban",
  lista: "btn-vista-lista",
  inventario: "btn-vista-inventario",
  historial: "btn-vista-historial",
  reportes: "btn-vista-reportes",
  mesas: "btn-vista-mesas",
  billing: "btn-vista-billing",
  promociones: "btn-vista-promociones",
  caja: "btn-caja-movimientos",
};

/**
 * Joined with string, the union accepts every text, which lets setupEventListeners store a
 * data-filtro attribute as it is. A misspelt filter is therefore not caught by the type check.
 */
export type Filtro = "activos" | "todos" | "entregado" | "cancelado" | "rechazado" | "desperdicio" | string;
