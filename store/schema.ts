// Table and index statements. Every one creates only what is missing, so the whole set
// runs at every start. Columns that older files receive later are added by the
// migration list; on a new file they follow these in that list's order.

const AHORA = "(datetime('now','localtime'))";

/** The tables every file has had from the start, with their indexes, in creation order. */
export const ESQUEMA_BASE = `
CREATE TABLE IF NOT EXISTS pedidos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  numero_pedido TEXT NOT NULL UNIQUE,
  cliente_nombre TEXT NOT NULL,
  cliente_tel TEXT DEFAULT '',
  direccion TEXT DEFAULT '',
  productos TEXT NOT NULL,
  total REAL NOT NULL DEFAULT 0,
  metodo_pago TEXT DEFAULT 'efectivo',
  estado TEXT DEFAULT 'nuevo',
  notas TEXT DEFAULT '',
  fuente TEXT DEFAULT 'manual',
  archivado INTEGER DEFAULT 0,
  flag_alerta INTEGER DEFAULT 0,
  requiere_verificacion INTEGER DEFAULT 0,
  created_at TEXT DEFAULT ${AHORA},
  updated_at TEXT DEFAULT ${AHORA}
);

CREATE TABLE IF NOT EXISTS productos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  nombre TEXT NOT NULL,
  precio REAL NOT NULL,
  categoria TEXT,
  stock_actual REAL DEFAULT 0,
  categoria_id INTEGER REFERENCES categorias(id),
  controla_stock INTEGER DEFAULT 1
);

CREATE TABLE IF NOT EXISTS insumos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  nombre TEXT NOT NULL,
  unidad_medida TEXT NOT NULL,
  cantidad_actual REAL DEFAULT 0,
  punto_reposicion REAL DEFAULT 0,
  categoria_id INTEGER REFERENCES categorias(id)
);

CREATE TABLE IF NOT EXISTS recetas (
  producto_id INTEGER NOT NULL REFERENCES productos(id) ON DELETE CASCADE,
  insumo_id INTEGER NOT NULL REFERENCES insumos(id) ON DELETE CASCADE,
  cantidad_necesaria REAL NOT NULL,
  PRIMARY KEY (producto_id, insumo_id)
);

CREATE TABLE IF NOT EXISTS modificadores (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  nombre TEXT NOT NULL,
  precio_extra REAL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS categorias (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  nombre TEXT NOT NULL,
  tipo TEXT NOT NULL,
  color TEXT DEFAULT '#4b6584',
  orden INTEGER DEFAULT 0
);

CREATE TABLE IF NOT EXISTS modificadores_receta (
  modificador_id INTEGER NOT NULL REFERENCES modificadores(id) ON DELETE CASCADE,
  insumo_id INTEGER NOT NULL REFERENCES insumos(id) ON DELETE CASCADE,
  diferencia_cantidad REAL NOT NULL,
  PRIMARY KEY (modificador_id, insumo_id)
);

CREATE TABLE IF NOT EXISTS productos_modificadores (
  producto_id INTEGER NOT NULL REFERENCES productos(id) ON DELETE CASCADE,
  modificador_id INTEGER NOT NULL REFERENCES modificadores(id) ON DELETE CASCADE,
  PRIMARY KEY (producto_id, modificador_id)
);

CREATE TABLE IF NOT EXISTS configuracion (
  clave TEXT PRIMARY KEY,
  valor TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS grupos_opciones (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  nombre TEXT NOT NULL,
  min_seleccion INTEGER DEFAULT 1,
  max_seleccion INTEGER DEFAULT 1
);

CREATE TABLE IF NOT EXISTS opciones (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  grupo_id INTEGER NOT NULL REFERENCES grupos_opciones(id) ON DELETE CASCADE,
  nombre TEXT NOT NULL,
  precio_extra REAL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS recetas_opciones (
  opcion_id INTEGER NOT NULL REFERENCES opciones(id) ON DELETE CASCADE,
  insumo_id INTEGER NOT NULL REFERENCES insumos(id) ON DELETE CASCADE,
  cantidad_necesaria REAL NOT NULL,
  PRIMARY KEY (opcion_id, insumo_id)
);

CREATE TABLE IF NOT EXISTS producto_grupos (
  producto_id INTEGER NOT NULL REFERENCES productos(id) ON DELETE CASCADE,
  grupo_id INTEGER NOT NULL REFERENCES grupos_opciones(id) ON DELETE CASCADE,
  prioridad INTEGER DEFAULT 0,
  PRIMARY KEY (producto_id, grupo_id)
);

CREATE TABLE IF NOT EXISTS clientes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  nombre TEXT NOT NULL,
  telefono TEXT DEFAULT '',
  direccion TEXT DEFAULT '',
  departamento TEXT DEFAULT '',
  notas TEXT DEFAULT '',
  created_at TEXT DEFAULT ${AHORA},
  updated_at TEXT DEFAULT ${AHORA}
);
CREATE INDEX IF NOT EXISTS idx_clientes_nombre ON clientes(nombre COLLATE NOCASE);
CREATE UNIQUE INDEX IF NOT EXISTS idx_clientes_telefono ON clientes(telefono) WHERE telefono <> '';

CREATE TABLE IF NOT EXISTS proveedores (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  nombre TEXT NOT NULL,
  telefono TEXT DEFAULT '',
  direccion TEXT DEFAULT '',
  rubro TEXT DEFAULT '',
  notas TEXT DEFAULT '',
  created_at TEXT DEFAULT ${AHORA},
  updated_at TEXT DEFAULT ${AHORA}
);
CREATE INDEX IF NOT EXISTS idx_proveedores_nombre ON proveedores(nombre COLLATE NOCASE);

CREATE TABLE IF NOT EXISTS caja_sesiones (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  fondo_apertura REAL NOT NULL DEFAULT 0,
  efectivo_esperado REAL,
  efectivo_contado REAL,
  diferencia REAL,
  estado TEXT DEFAULT 'abierta',
  notas_apertura TEXT DEFAULT '',
  notas_cierre TEXT DEFAULT '',
  abierta_at TEXT DEFAULT ${AHORA},
  cerrada_at TEXT
);

CREATE TABLE IF NOT EXISTS caja_movimientos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sesion_id INTEGER NOT NULL REFERENCES caja_sesiones(id) ON DELETE CASCADE,
  tipo TEXT NOT NULL,
  concepto TEXT NOT NULL,
  monto REAL NOT NULL,
  created_at TEXT DEFAULT ${AHORA}
);
CREATE INDEX IF NOT EXISTS idx_caja_movimientos_sesion ON caja_movimientos(sesion_id);

CREATE TABLE IF NOT EXISTS mesas (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  nombre TEXT NOT NULL,
  capacidad INTEGER DEFAULT 4,
  estado TEXT DEFAULT 'libre',
  ocupada_desde TEXT,
  notas TEXT DEFAULT '',
  created_at TEXT DEFAULT ${AHORA}
);
CREATE INDEX IF NOT EXISTS idx_mesas_estado ON mesas(estado);

CREATE TABLE IF NOT EXISTS mesas_historial (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mesa_id INTEGER NOT NULL,
  mesa_nombre TEXT NOT NULL,
  ocupada_desde TEXT,
  motivo TEXT DEFAULT 'manual',
  pedidos_json TEXT NOT NULL DEFAULT '[]',
  liberada_at TEXT DEFAULT ${AHORA}
);
CREATE INDEX IF NOT EXISTS idx_mesas_historial_mesa ON mesas_historial(mesa_id);

CREATE TABLE IF NOT EXISTS descuentos_producto (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  producto_id INTEGER NOT NULL REFERENCES productos(id) ON DELETE CASCADE,
  descuento_pct REAL NOT NULL,
  fecha_inicio TEXT NOT NULL,
  fecha_fin TEXT NOT NULL,
  activo INTEGER DEFAULT 1,
  tipo_condicion TEXT DEFAULT 'fecha',
  metodo_pago TEXT,
  grupo_id INTEGER REFERENCES grupos_opciones(id) ON DELETE CASCADE,
  created_at TEXT DEFAULT ${AHORA}
);
CREATE INDEX IF NOT EXISTS idx_descuentos_producto_producto ON descuentos_producto(producto_id);

CREATE TABLE IF NOT EXISTS descuentos_masivos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  categoria_id INTEGER REFERENCES categorias(id) ON DELETE CASCADE,
  descuento_pct REAL NOT NULL,
  metodo_pago TEXT,
  fecha_inicio TEXT NOT NULL,
  fecha_fin TEXT NOT NULL,
  activo INTEGER DEFAULT 1,
  created_at TEXT DEFAULT ${AHORA}
);
CREATE INDEX IF NOT EXISTS idx_descuentos_masivos_categoria ON descuentos_masivos(categoria_id);

CREATE INDEX IF NOT EXISTS idx_pedidos_estado ON pedidos(estado);
CREATE INDEX IF NOT EXISTS idx_pedidos_created ON pedidos(created_at DESC);
`;

export const TABLA_DESPERDICIOS = `
CREATE TABLE IF NOT EXISTS desperdicios (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tipo TEXT NOT NULL,
  item_id INTEGER NOT NULL,
  item_nombre TEXT NOT NULL,
  cantidad REAL NOT NULL,
  motivo TEXT DEFAULT '',
  fecha DATETIME DEFAULT ${AHORA}
);
CREATE INDEX IF NOT EXISTS idx_desperdicios_fecha ON desperdicios(fecha DESC);
`;

export const TABLA_PRODUCTO_PRESENTACIONES = `
CREATE TABLE IF NOT EXISTS producto_presentaciones (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  producto_id INTEGER NOT NULL REFERENCES productos(id) ON DELETE CASCADE,
  producto_presentacion_id INTEGER NOT NULL REFERENCES productos(id) ON DELETE CASCADE,
  unidades INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_producto_presentaciones_producto ON producto_presentaciones(producto_id);
`;

export const INDICE_MOVIMIENTOS_PROVEEDOR =
  "CREATE INDEX IF NOT EXISTS idx_caja_movimientos_proveedor ON caja_movimientos(proveedor_id);";

export const TABLAS_PROVEEDORES = `
CREATE TABLE IF NOT EXISTS proveedor_insumos (
  proveedor_id INTEGER NOT NULL REFERENCES proveedores(id) ON DELETE CASCADE,
  insumo_id INTEGER NOT NULL REFERENCES insumos(id) ON DELETE CASCADE,
  cantidad_habitual REAL,
  PRIMARY KEY (proveedor_id, insumo_id)
);
CREATE INDEX IF NOT EXISTS idx_proveedor_insumos_insumo ON proveedor_insumos(insumo_id);

CREATE TABLE IF NOT EXISTS proveedor_reposiciones (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  proveedor_id INTEGER NOT NULL REFERENCES proveedores(id) ON DELETE CASCADE,
  monto REAL,
  notas TEXT DEFAULT '',
  created_at TEXT DEFAULT ${AHORA}
);
CREATE INDEX IF NOT EXISTS idx_proveedor_reposiciones_proveedor ON proveedor_reposiciones(proveedor_id);

CREATE TABLE IF NOT EXISTS proveedor_reposicion_items (
  reposicion_id INTEGER NOT NULL REFERENCES proveedor_reposiciones(id) ON DELETE CASCADE,
  insumo_id INTEGER NOT NULL REFERENCES insumos(id) ON DELETE CASCADE,
  cantidad REAL NOT NULL,
  PRIMARY KEY (reposicion_id, insumo_id)
);
`;

export const TABLA_PEDIDOS_DESCARTADOS = `
CREATE TABLE IF NOT EXISTS billing_pedidos_descartados (
  entrante_id INTEGER PRIMARY KEY,
  created_at TEXT DEFAULT ${AHORA}
);
`;

export const TABLAS_IMPORTACIONES = `
CREATE TABLE IF NOT EXISTS importaciones (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  archivo TEXT NOT NULL,
  origen TEXT NOT NULL,
  creados INTEGER DEFAULT 0,
  actualizados INTEGER DEFAULT 0,
  deshecha INTEGER DEFAULT 0,
  created_at TEXT DEFAULT ${AHORA}
);

CREATE TABLE IF NOT EXISTS importacion_items (
  importacion_id INTEGER NOT NULL REFERENCES importaciones(id) ON DELETE CASCADE,
  producto_id INTEGER NOT NULL,
  accion TEXT NOT NULL,
  precio_anterior REAL,
  descripcion_anterior TEXT,
  PRIMARY KEY (importacion_id, producto_id)
);

CREATE TABLE IF NOT EXISTS importacion_categorias (
  importacion_id INTEGER NOT NULL REFERENCES importaciones(id) ON DELETE CASCADE,
  categoria_id INTEGER NOT NULL,
  PRIMARY KEY (importacion_id, categoria_id)
);
`;

export const TABLA_MESA_COBROS = `
CREATE TABLE IF NOT EXISTS mesa_cobros (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mesa_id INTEGER NOT NULL,
  mesa_nombre TEXT NOT NULL,
  sesion_id INTEGER NOT NULL,
  metodo_pago TEXT NOT NULL,
  subtotal REAL NOT NULL,
  ajuste_tipo TEXT DEFAULT 'ninguno',
  ajuste_modo TEXT DEFAULT 'porcentaje',
  ajuste_valor REAL DEFAULT 0,
  ajuste_monto REAL DEFAULT 0,
  ajuste_motivo TEXT DEFAULT '',
  total REAL NOT NULL,
  paga_con REAL,
  pedidos_json TEXT NOT NULL DEFAULT '{}',
  created_at TEXT DEFAULT ${AHORA}
);
CREATE INDEX IF NOT EXISTS idx_mesa_cobros_sesion ON mesa_cobros(sesion_id);
`;

// A year of history holds hundreds of thousands of orders: a table's open bill and the
// orders a charge paid are found through these, not by walking every order ever stored.
// Only table orders carry these columns, so the rest stay out of the indexes. The trailing
// columns let the sales per table be summed from the indexes alone.
export const INDICES_PEDIDOS_MESA = `
CREATE INDEX IF NOT EXISTS idx_pedidos_mesa ON pedidos(mesa_id, mesa_cobro_id, estado, cobro_en_mesa, total)
  WHERE mesa_id IS NOT NULL;
CREATE INDEX IF NOT EXISTS idx_pedidos_mesa_cobro ON pedidos(mesa_cobro_id) WHERE mesa_cobro_id IS NOT NULL;
CREATE INDEX IF NOT EXISTS idx_mesa_cobros_mesa ON mesa_cobros(mesa_id, total);
`;

// Holds only the orders start-up still has to rewrite, so once they are fixed the
// check at every start finds an empty index instead of reading every order.
export const INDICE_ENVIO_VIEJO =
  "CREATE INDEX IF NOT EXISTS idx_pedidos_envio_viejo ON pedidos(tipo_envio) WHERE tipo_envio = 'Delivery';";

// Years of history must not slow what a day needs: the charges of a range of days, the
// board's few unarchived orders, and the archived orders that never finished (cancelled
// ones stay archived for good, so they are left out rather than walked every time).
// Delivered orders by date let opening find the ones older than the window without walking
// the cancelled ones, which stay for good. Both of these are written with IS (the second one
// unindexed, +) so only a query written the same way picks them: the lookups that say
// archivado = 0 or estado = 'entregado' keep their own indexes.
export const INDICES_HISTORIA = `
CREATE INDEX IF NOT EXISTS idx_mesa_cobros_fecha ON mesa_cobros(created_at);
CREATE INDEX IF NOT EXISTS idx_pedidos_en_tablero ON pedidos(archivado) WHERE archivado IS 0;
CREATE INDEX IF NOT EXISTS idx_pedidos_entregados_fecha ON pedidos(created_at) WHERE +estado IS 'entregado';
CREATE INDEX IF NOT EXISTS idx_pedidos_archivados_abiertos ON pedidos(created_at DESC, id DESC)
  WHERE archivado = 1 AND estado NOT IN ('entregado', 'cancelado', 'desperdicio');
`;
