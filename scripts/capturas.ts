// Developer tool, run by hand: retakes the screenshots kept in docs/ from a real service and
// the real screens in headless Chromium (build the screens first with `npm run build`).
//   npx tsx scripts/capturas.ts [name ...]     (no name: every picture)
// Each picture is written at 1280×800 to docs/NAME.png, and the same screen at 900×600 to
// the folder in ORDELIO_CAPTURAS_900 (default: the temporary folder) for a look by eye, or
// to docs/NAME-900.png for the screens whose layout differs at that size.
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { abrirPantalla } from "../test/helpers/browser.ts";
import { startTestService, type TestService } from "../test/helpers/service.ts";
import { abrirInventario, esperarDialogo, insumo, irATab, tarjeta } from "../test/helpers/inventario.ts";
import { insertar } from "../test/helpers/sql.ts";
import { exito } from "../test/helpers/catalogo.ts";
import { abrirCobro, haceMinutos, nuevaMesa, pedidoEnMesa, verMesas } from "../test/helpers/mesas.ts";

import { agregarFila, elegirProducto, nuevoPedido } from "../test/helpers/editor.ts";
import { cargarMovimiento, irACaja } from "../test/helpers/dia.ts";
import { agregarPedido, conNube, linea } from "../test/helpers/nube.ts";
import type { NubeLocal } from "../dev/cloud/servidor.ts";
import { feedDe, programaInstalado, publicarRelease } from "../test/helpers/actualizacion.ts";
import { carpetaTemporal } from "../test/helpers/carpeta.ts";
import { actualizadorEnMarcha, iniciar } from "../cloud/actualizaciones.ts";
import { guardarNovedades } from "../cloud/actualizaciones/novedades.ts";
import { abrirPromociones, nuevaPromo, relojDePagina } from "../test/helpers/promociones.ts";

// ids a scene's seeding hands to its own steps
const ids: Record<string, number> = {};



interface Escena {
  /** Seeds the store before the page opens. */
  sembrar?(s: TestService, nube: NubeLocal | null): Promise<void> | void;
  /** Runs against the cloud service's local stand-in (incoming menu orders). */
  conNube?: true;
  /** Starts the updater on a program folder at `version`, with news unseen and a release published. */
  actualizador?: { version: string; novedades?: string; publicada?: { version: string; notas: string } };
  /** Runs on the blank page before it opens the service (a page clock). */
  antesDeAbrir?(page: Page): Promise<void>;
  /** Works the page up to the moment of the picture. */
  mostrar(page: Page, s: TestService): Promise<void>;
  /** The 900×600 picture is kept too, as docs/NAME-900.png (its layout differs there). */
  guardar900?: true;
}

const db = (s: TestService) => s.db;

/**
 * Returns the new row's id, which producto and insumo take as their category.
 */
function categoria(s: TestService, nombre: string, tipo: "producto" | "insumo", color: string): number {
  return insertar(db(s), "INSERT INTO categorias (nombre, tipo, color) VALUES (?, ?, ?)", nombre, tipo, color);
}

/**
 * Amounts left out become 0, so { controla: 1 } alone means a product with tracked stock and none
 * on hand.
 */
function producto(s: TestService, nombre: string, precio: number, categoriaId: number | null, stock: { controla: number; actual?: number; punto?: number }): number {
  return insertar(
    db(s),
    "INSERT INTO productos (nombre, precio, categoria_id, controla_stock, stock_actual, punto_reposicion) VALUES (?, ?, ?, ?, ?, ?)",
    nombre,
    precio,
    categoriaId,
    stock.controla,
    stock.actual ?? 0,
    stock.punto ?? 0,
  );
}

/**
 * Writes each key or overwrites the value it already has; settings not named in valores stay as
 * they are.
 */
function ajustes(s: TestService, valores: Record<string, string>): void {
  const st = db(s).prepare("INSERT INTO configuracion (clave, valor) VALUES (?, ?) ON CONFLICT(clave) DO UPDATE SET valor = excluded.valor");
  for (const [k, v] of Object.entries(valores)) st.run(k, v);
}

/** The inventory of a burger shop, as the inventory pictures show it. */
function catalogoHamburgueseria(s: TestService): Record<string, number> {
  const secos = categoria(s, "Secos", "insumo", "#8a94a6");
  const bebidas = categoria(s, "Bebidas", "producto", "#3b82f6");
  const empanadas = categoria(s, "Empanadas", "producto", "#f97316");
  const hamburguesas = categoria(s, "Hamburguesas", "producto", "#ef4444");
  // the option groups are the store's own first-run ones
  const ids: Record<string, number> = { secos, bebidas, empanadas, hamburguesas };
  // This ids is the function's own record and hides the module-level one, so nothing here reaches
  // a scene's mostrar unless the caller copies it.
  ids.aceite = insumo(db(s), "Aceite", 6, 2, "Litro");
  ids.cheddar = insumo(db(s), "Cheddar", 0, 1, "Kg");
  ids.harina = insumo(db(s), "Harina 000", 12.5, 3, "Kg", secos);
  ids.medallon = insumo(db(s), "Medallón 120 g", 8, 10, "Unidad");
  ids.pan = insumo(db(s), "Pan de papa", 40, 10, "Unidad", secos);
  ids.agua = producto(s, "Agua mineral", 1200, bebidas, { controla: 1, actual: 24, punto: 6 });
  ids.coca = producto(s, "Coca-Cola 500 ml", 1800, bebidas, { controla: 1, actual: 3, punto: 6 });
  ids.empanada = producto(s, "Empanada de carne", 1500, empanadas, { controla: 0 });
  ids.clasica = producto(s, "Hamburguesa clásica", 4500, hamburguesas, { controla: 1 });
  ids.doble = producto(s, "Hamburguesa doble cheddar", 6200, hamburguesas, { controla: 0 });
  // The description and the featured mark are columns producto() does not fill, so they are set
  // once the row exists.
  db(s).prepare("UPDATE productos SET descripcion = 'Medallón de carne, cheddar, panceta y salsa de la casa' WHERE id = ?").run(ids.clasica);
  db(s).prepare("UPDATE productos SET destacado = 1 WHERE id = ?").run(ids.clasica);
  // One bun and one patty for each burger. The recipe needs the ids of all three rows, and the
  // editor-receta scene opens this recipe by the product's name.
  const receta = db(s).prepare("INSERT INTO recetas (producto_id, insumo_id, cantidad_necesaria) VALUES (?, ?, ?)");
  receta.run(ids.clasica, ids.pan, 1);
  receta.run(ids.clasica, ids.medallon, 1);
  const cliente = db(s).prepare("INSERT INTO clientes (nombre, telefono, direccion, notas) VALUES (?, ?, ?, ?)");
  // Ana Ríos has only a name, so the editor-cliente scene shows its other contact fields empty.
  cliente.run("Ana Ríos", "", "", "");
  cliente.run("Lucía Fernández", "1155550101", "Av. Corrientes 1234", "");
  cliente.run("Martín Gómez", "1155550202", "Mitre 55", "");
  return ids;
}

/** One delivered counter sale a row: customer, payment method and price. */
async function entregadas(s: TestService, ventas: Array<[string, string, number]>): Promise<void> {
  // The sales are awaited one at a time, so they enter the store in the order of the list. Each is
  // created first and then marked delivered through the id that creation returned.
  for (const [cliente, metodo, precio] of ventas) {
    const r = await exito(s, "pedidos:create", {
      cliente_nombre: cliente,
      metodo_pago: metodo,
      tipo_envio: "Retiro Local",
      productos: JSON.stringify([{ nombre: "Hamburguesa clásica", cantidad: 1, precio }]),
    });
    await exito(s, "pedidos:updateEstado", { id: r.id, estado: "entregado" });
  }
}

/** Three orders waiting at the menu's cloud (one for table #5) beside one local order. */
async function pedidosDelMenu(s: TestService, nube: NubeLocal | null, sinLaMesa: boolean): Promise<void> {
  // Escena lets nube be null, so a scene that uses this seeding without conNube stops here with a
  // clear message.
  if (!nube) throw new Error("la escena necesita la nube local");
  // The products come first because the menu carts below refer to them by id.
  const completa = producto(s, "Hamburguesa completa", 6500, null, { controla: 0 });
  const papas = producto(s, "Papas fritas", 3000, null, { controla: 0 });
  // Five tables in this order, which makes mesas[4] "Ventana", the table Martín Gómez's order
  // names.
  const mesas = ["Salón 1", "Salón 2", "Barra", "Patio", "Ventana"].map((n) => nuevaMesa(s, n));
  await exito(s, "pedidos:create", {
    cliente_nombre: "Mostrador",
    metodo_pago: "efectivo",
    tipo_envio: "Retiro Local",
    productos: JSON.stringify([{ producto_id: papas, nombre: "Papas fritas", cantidad: 2, precio: 3000 }]),
  });
  // The total is given by hand and has to agree with the cart: 2 × 6500 + 1 × 3000 = 16000.
  await agregarPedido(nube, {
    nombre_cliente: "Lucía Fernández",
    telefono: "11 5555 0101",
    total: 16000,
    forma_pago: "Transferencia",
    nota: "Sin cebolla, por favor",
    carrito: [linea(completa, "Hamburguesa completa", 2, 6500), linea(papas, "Papas fritas", 1, 3000)],
    entrega: { tipo: "Envío a domicilio", direccion: "Av. Corrientes 1234, 3° B" },
  });
  await agregarPedido(nube, {
    nombre_cliente: "Martín Gómez",
    telefono: "",
    total: 6500,
    forma_pago: "A cobrar en caja",
    mesa: mesas[4],
    carrito: [linea(completa, "Hamburguesa completa", 1, 6500)],
    entrega: { tipo: "Comer en el local" },
  });
  await agregarPedido(nube, {
    nombre_cliente: "Sofía",
    telefono: "11 5555 0303",
    total: 3000,
    forma_pago: "Efectivo",
    carrito: [linea(papas, "Papas fritas", 1, 3000)],
    entrega: { tipo: "Retiro Local" },
  });
  // Deleted only after the order that names it was placed, so that order points to a table the
  // store no longer has. The elegir-mesa scene depends on this.
  if (sinLaMesa) await exito(s, "mesas:delete", mesas[4]);
}

/**
 * boton is a CSS selector, while modal is a bare id without the #. The tab must be open before its
 * button can be clicked.
 */
async function abrirEditor(page: Page, tab: string, boton: string, modal: string): Promise<void> {
  await abrirInventario(page);
  await irATab(page, tab);
  await page.click(boton);
  await esperarDialogo(page, modal);
}

/**
 * The key is both the name given on the command line and the name of the picture in docs/. Without
 * names, the scenes run in the order written here.
 */
const escenas: Record<string, Escena> = {
  "editor-categoria": {
    // void drops the returned ids, because sembrar may only return nothing or a promise of
    // nothing.
    sembrar: (s) => void catalogoHamburgueseria(s),
    async mostrar(page) {
      await abrirInventario(page);
      await irATab(page, "categorias");
      await tarjeta(page, "lista-categorias", "Secos").locator(".btn-editar").click();
      await esperarDialogo(page, "modal-categoria");
    },
  },
  "editor-cliente": {
    sembrar: (s) => void catalogoHamburgueseria(s),
    async mostrar(page) {
      await abrirInventario(page);
      await irATab(page, "clientes");
      await tarjeta(page, "lista-clientes", "Ana Ríos").locator(".btn-editar").click();
      await esperarDialogo(page, "modal-cliente");
    },
  },
  "editor-grupo": {
    sembrar: (s) => void catalogoHamburgueseria(s),
    async mostrar(page) {
      await abrirInventario(page);
      await irATab(page, "combos");
      // The seeding above inserts no group with this name; it has to be among those the store
      // creates for itself.
      await tarjeta(page, "lista-grupos", "Elegí tu Medallón").click();
      await page.click("#btn-nuevo-grupo");
      await esperarDialogo(page, "modal-grupo");
    },
  },
  "editor-insumo": {
    sembrar: (s) => void catalogoHamburgueseria(s),
    async mostrar(page) {
      await abrirEditor(page, "insumos", "#btn-nuevo-insumo", "modal-insumo");
    },
  },
  "editor-opcion": {
    sembrar: (s) => void catalogoHamburgueseria(s),
    async mostrar(page) {
      await abrirInventario(page);
      await irATab(page, "combos");
      await tarjeta(page, "lista-grupos", "Elegí tu Medallón").click();
      await page.click("#btn-nueva-opcion");
      await esperarDialogo(page, "modal-opcion");
      await page.fill("#opcion-nombre", "Papas con cheddar");
      // Adds an ingredient row to the option, so the picture shows the form with more than its
      // name filled in.
      await page.click("#btn-add-insumo-opcion");
    },
  },
  "editor-producto": {
    sembrar: (s) => void catalogoHamburgueseria(s),
    async mostrar(page) {
      await abrirInventario(page);
      await irATab(page, "productos");
      await tarjeta(page, "lista-productos", "Hamburguesa clásica").locator(".btn-editar").click();
      await esperarDialogo(page, "modal-producto");
    },
  },
  "editor-receta": {
    sembrar: (s) => void catalogoHamburgueseria(s),
    async mostrar(page) {
      await abrirInventario(page);
      await irATab(page, "recetas");
      await tarjeta(page, "lista-recetas-creadas", "Hamburguesa clásica").locator(".btn-editar").click();
      await esperarDialogo(page, "modal-receta");
    },
  },
  apertura: {
    // Stock levels on both sides of the second amount: Carne has 1 against 2, Pan 10 against 5,
    // and Hamburguesa has none left.
    sembrar(s) {
      producto(s, "Gaseosa", 1500, null, { controla: 1, actual: 3 });
      producto(s, "Hamburguesa", 4500, null, { controla: 1, actual: 0 });
      insumo(db(s), "Carne", 1, 2, "Kg");
      insumo(db(s), "Pan", 10, 5, "Unidad");
      insumo(db(s), "Servilleta", 100, 20, "Unidad");
    },
    async mostrar(page) {
      // The same button serves the opening and closing dialogs. No seeding has opened the shop
      // here, so it leads to modal-apertura; the cierre scene opens the shop first and gets
      // modal-cierre.
      await page.click("#btn-tienda");
      await esperarDialogo(page, "modal-apertura");
    },
  },
  desperdicio: {
    sembrar(s) {
      const tomate = insumo(db(s), "Tomate", 4, 1, "Kg");
      const hamb = producto(s, "Hamburguesa clásica", 4500, null, { controla: 1, actual: 10 });
      // item_id holds a product's or an ingredient's id depending on tipo, and the name is stored
      // beside it. Both items therefore have to be inserted first.
      const st = db(s).prepare("INSERT INTO desperdicios (tipo, item_id, item_nombre, cantidad, motivo) VALUES (?, ?, ?, ?, ?)");
      st.run("producto", hamb, "Hamburguesa clásica", 2, "se quemó en la plancha");
      st.run("insumo", tomate, "Tomate", 0.5, "");
    },
    async mostrar(page) {
      await page.click("#btn-vista-lista");
      await page.click('[data-filtro="desperdicio"]');
      await page.click("#btn-fab-desperdicio");
      await esperarDialogo(page, "modal-desperdicio");
      await page.fill("#desperdicio-motivo", "se cayó al piso");
      // A locator is looked up again at each use, so nth(1) finds the second row once the add
      // button has created it, although filas was defined before.
      const filas = page.locator("#desperdicio-items .fila-desperdicio");
      await filas.nth(0).locator("select").selectOption({ label: "Hamburguesa clásica" });
      await filas.nth(0).locator("input").fill("1");
      await page.click("#btn-add-desperdicio-item");
      // Options are matched by their exact visible label. Ingredients carry their unit in it,
      // products do not.
      await filas.nth(1).locator("select").selectOption({ label: "Tomate (Kg)" });
      await filas.nth(1).locator("input").fill("0,5");
    },
  },
  cierre: {
    async sembrar(s) {
      // Shop first, then the cash session, then the sales, so that the sales fall inside the open
      // session.
      await exito(s, "tienda:abrirTienda");
      await exito(s, "caja:abrirSesion", { fondo_apertura: 10000 });
      const ventas: Array<[string, string, number]> = [
        ["Lucía Fernández", "efectivo", 4500],
        ["Martín Gómez", "transferencia", 4200],
        ["Sofía", "efectivo", 1650],
        ["Mostrador", "Mercado Pago", 2600],
      ];
      // Cash sales come to 4500 + 1650 = 6150, which with the opening fund of 10000 makes 16150.
      // The 20.000 typed in the dialog differs from that, while the 4200 typed for transfers
      // equals the one transfer sale.
      await entregadas(s, ventas);
    },
    async mostrar(page) {
      await page.click("#btn-tienda");
      await esperarDialogo(page, "modal-cierre");
      await page.fill("#input-efectivo-contado", "20.000");
      await page.fill("#input-transferencia-contada", "4200");
    },
  },
  "editor-stock": {
    guardar900: true,
    async sembrar(s) {
      await exito(s, "tienda:abrirTienda");
      await exito(s, "caja:abrirSesion", { fondo_apertura: 0 });
      producto(s, "Hamburguesa de la casa", 8100, null, { controla: 0 });
      // Only two are in stock, and mostrar asks for three. The id goes through the module-level
      // ids because sembrar cannot return it.
      ids.tarta = producto(s, "Tarta de verdura", 3000, null, { controla: 1, actual: 2 });
      // These orders are created but not delivered, unlike those made by entregadas, so they stay
      // pending behind the editor.
      for (const cliente of ["Lucía Fernández", "Familia Paz", "Carla Ibáñez"]) {
        await exito(s, "pedidos:create", {
          cliente_nombre: cliente,
          metodo_pago: "efectivo",
          tipo_envio: "Retiro Local",
          productos: JSON.stringify([{ nombre: "Hamburguesa de la casa", cantidad: 2, precio: 8100 }]),
        });
      }
    },
    async mostrar(page) {
      await nuevoPedido(page);
      await page.fill("#edit-nombre", "Julián Pérez");
      const fila = await agregarFila(page);
      await elegirProducto(fila, ids.tarta);
      await fila.locator(".prod-edit-cant").fill("3");
      // The picture is about this message, so it must be visible first. The quantity of 3 against
      // a stock of 2 brings it up without the order being saved.
      await page.locator("#error-msg").waitFor({ state: "visible" });
    },
  },
  caja: {
    async sembrar(s) {
      // Needed by the second movement in mostrar, which names this supplier.
      insertar(db(s), "INSERT INTO proveedores (nombre) VALUES (?)", "Distribuidora Sur");
      await exito(s, "tienda:abrirTienda");
      await exito(s, "caja:abrirSesion", { fondo_apertura: 0 });
      const ventas: Array<[string, string, number]> = [
        ["Lucía Fernández", "efectivo", 4500],
        ["Martín Gómez", "transferencia", 4200],
        ["Sofía", "efectivo", 1650],
        ["Mostrador", "Mercado Pago", 2600],
        ["Familia Paz", "efectivo", 5000],
      ];
      // By payment method the sales are 11150 in cash, 4200 by transfer and 2600 by Mercado Pago,
      // 17950 together.
      await entregadas(s, ventas);
    },
    async mostrar(page) {
      await irACaja(page);
      await page.locator("#caja-con-sesion").waitFor();
      await cargarMovimiento(page, "ingreso", "Cambio del banco", "10.000");
      // Amounts are typed the local way, with a point for thousands and a comma for decimals:
      // 7.350,5 is 7350.5.
      await cargarMovimiento(page, "egreso", "Pago de verduras", "7.350,5", "Distribuidora Sur");
      // nth counts from 0, so this waits for the second movement to be listed.
      await page.locator("#lista-movimientos-caja .caja-movimiento").nth(1).waitFor();
    },
  },
  "pedidos-entrantes": {
    conNube: true,
    sembrar: (s, nube) => pedidosDelMenu(s, nube, false),
    async mostrar(page) {
      // The third card, which means all three menu orders have arrived; the local order is not one
      // of them.
      await page.locator("#pedidos-entrantes-lista .entrante-card").nth(2).waitFor();
    },
  },
  "elegir-mesa": {
    conNube: true,
    sembrar: (s, nube) => pedidosDelMenu(s, nube, true),
    async mostrar(page) {
      // This order's table was deleted during seeding, so accepting it leads to the table chooser
      // instead of going straight through.
      await page.locator("#pedidos-entrantes-lista .entrante-card", { hasText: "Martín Gómez" }).locator(".btn-entrante-aceptar").click();
      await page.locator("#modal-elegir-mesa.visible").waitFor();
    },
  },
  "aviso-novedades": {
    actualizador: {
      version: "1.1.0",
      novedades: [
        "Las mesas se cobran con un clic",
        "El ticket de cocina muestra las notas del cliente",
        "Arreglo: la caja ya no se cierra dos veces",
        "Los reportes se abren más rápido",
        "Nuevo botón para reimprimir",
        "Más cosas chicas",
      ].map((l) => `- ${l}`).join("\n"),
    },
    // There is nothing to seed: conActualizador stores the news for version 1.1.0 before the page
    // opens, and the notice appears without a click.
    async mostrar(page) {
      await page.locator("#aviso-novedades").waitFor();
    },
  },
  "aviso-actualizacion": {
    actualizador: { version: "1.1.0", publicada: { version: "1.2.0", notas: "Pedidos del menú QR en el tablero\nMejoras en el inventario" } },
    // The installed program is 1.1.0 and the published release 1.2.0. conActualizador has already
    // searched for it when the page opens, so waiting is enough.
    async mostrar(page) {
      await page.locator("#aviso-actualizacion").waitFor();
    },
  },
  "cobro-mesa": {
    async sembrar(s) {
      // Set before the page opens, so the screens start with tables turned on.
      ajustes(s, { tiene_mesas: "1" });
      await exito(s, "tienda:abrirTienda");
      await exito(s, "caja:abrirSesion", { fondo_apertura: 0 });
      // Only the milanesa belongs to this category, so the 10% transfer promotion below concerns 3
      // × 5200 = 15600 of table 2's 19900.
      const platos = categoria(s, "Platos", "producto", "#f59e0b");
      const mila = producto(s, "Milanesa napolitana", 5200, platos, { controla: 0 });
      const agua = producto(s, "Agua", 900, null, { controla: 0 });
      const flan = producto(s, "Flan", 2500, null, { controla: 0 });
      db(s)
        .prepare("INSERT INTO descuentos_masivos (categoria_id, descuento_pct, metodo_pago, fecha_inicio, fecha_fin, activo) VALUES (?, 10, 'transferencia', '2000-01-01', '2099-12-31', 1)")
        .run(platos);
      nuevaMesa(s, "Mesa 1");
      const mesa2 = nuevaMesa(s, "Mesa 2");
      // Occupied by setting its columns directly, with no order behind it, for 95 minutes.
      nuevaMesa(s, "Terraza 3", { estado: "ocupada", ocupada_desde: haceMinutos(95), notas: "Junto a la ventana" });
      const barra = nuevaMesa(s, "Barra");
      nuevaMesa(s, "Mesa 5");
      nuevaMesa(s, "Mesa 6 con un nombre largo");
      // Table 2 gets two separate orders, 17400 and 2500, so the payment dialog has more than one
      // to bring together.
      await pedidoEnMesa(s, mesa2, { producto_id: mila, nombre: "Milanesa napolitana", cantidad: 3, precio: 5200 }, { producto_id: agua, nombre: "Agua", cantidad: 2, precio: 900 });
      await pedidoEnMesa(s, mesa2, { producto_id: flan, nombre: "Flan", cantidad: 1, precio: 2500 });
      await pedidoEnMesa(s, barra, { producto_id: mila, nombre: "Milanesa napolitana", cantidad: 1, precio: 5000 });
      ids.mesa2 = mesa2;
    },
    async mostrar(page) {
      await verMesas(page);
      await abrirCobro(page, ids.mesa2);
      // Transfer is the method the seeded promotion is tied to. The 5% increase is then entered as
      // type, mode and value, so discount and surcharge appear in the same picture.
      await page.click('#cobro-mesa-metodo [data-valor="transferencia"]');
      await page.click('#cobro-mesa-ajuste-tipo [data-valor="incremento"]');
      await page.click('#cobro-mesa-ajuste-modo [data-valor="porcentaje"]');
      await page.fill("#cobro-mesa-ajuste-valor", "5");
    },
  },
  "promocion-creador": {
    antesDeAbrir: relojDePagina("2026-03-10T20:30:00-03:00"),
    // The dates are chosen around the page clock, fixed at 10 March 2026. Moving that clock means
    // moving them too, or the promotions change state in the picture.
    sembrar(s) {
      const pizzas = categoria(s, "Pizzas", "producto", "#f97316");
      const hamburguesas = categoria(s, "Hamburguesas", "producto", "#ef4444");
      const doble = producto(s, "Hamburguesa doble con cheddar", 7500, hamburguesas, { controla: 0 });
      const muzza = producto(s, "Muzzarella grande", 9800, pizzas, { controla: 0 });
      const prod = db(s).prepare(
        `INSERT INTO descuentos_producto (producto_id, descuento_pct, fecha_inicio, fecha_fin, activo, tipo_condicion, metodo_pago)
         VALUES (?, ?, ?, ?, 1, ?, ?)`,
      );
      // Both product promotions cover 10 March. The first depends on dates alone and has no
      // payment method; the second also requires cash.
      prod.run(muzza, 15, "2026-03-01", "2026-03-15", "fecha", null);
      prod.run(doble, 10, "2026-03-05", "2026-03-31", "medio_pago", "efectivo");
      const masiva = db(s).prepare(
        "INSERT INTO descuentos_masivos (categoria_id, descuento_pct, metodo_pago, fecha_inicio, fecha_fin, activo) VALUES (?, ?, ?, ?, ?, ?)",
      );
      // In turn: one that starts on 20 March and has no category, one within its dates but
      // switched off, and one that ended on 14 February.
      masiva.run(null, 5, null, "2026-03-20", "2026-03-22", 1);
      masiva.run(pizzas, 12, "transferencia", "2026-03-01", "2026-03-31", 0);
      masiva.run(hamburguesas, 25, null, "2026-02-01", "2026-02-14", 1);
      ids.doble = doble;
    },
    async mostrar(page) {
      await abrirPromociones(page);
      // Chosen before the creator opens, so the list behind it is not limited to one state of
      // promotion.
      await page.click('[data-promo-filtro="todas"]');
      await nuevaPromo(page);
      await page.fill("#promo-pct", "20");
      await page.click("#btn-promo-siguiente");
      await page.click('[data-alcance="producto"]');
      // Option values are text in the page, so the numeric id is converted.
      await page.selectOption("#promo-producto", String(ids.doble));
      await page.click("#btn-promo-siguiente");
      // The new promotion starts on the page clock's own day and runs through 16 March.
      await page.fill("#promo-inicio", "2026-03-10");
      await page.fill("#promo-fin", "2026-03-16");
      await page.click('#promo-condiciones [data-condicion="medio_pago"]');
      await page.click('#promo-medios [data-medio="transferencia"]');
      await page.click("#btn-promo-siguiente");
      // The last step is only shown. The activate button is not pressed, so the promotion is never
      // stored.
      await page.locator("#btn-promo-activar").waitFor({ state: "visible" });
    },
  },
  "importar-catalogo": {
    guardar900: true,
    async sembrar(s) {
      const hamburguesas = categoria(s, "Hamburguesas", "producto", "#ef4444");
      const bebidas = categoria(s, "Bebidas", "producto", "#3b82f6");
      producto(s, "Hamburguesa clásica", 5200, hamburguesas, { controla: 0 });
      producto(s, "Agua mineral", 900, bebidas, { controla: 0 });
      // Loaded when the scene runs, so other pictures do not pay for it. Its classes are reached
      // through the default export.
      const { Workbook } = (await import("exceljs")).default;
      const libro = new Workbook();
      const hoja = libro.addWorksheet("Carta");
      // Two rows repeat seeded products at new prices, 5200 to 5900 and 900 to 1000. Four are new,
      // one of them without a price, and Acompañamientos is a category the store does not have
      // yet.
      hoja.addRows([
        ["Producto", "Precio", "Categoría", "Descripción"],
        ["Hamburguesa clásica", 5900, "Hamburguesas", "Carne, cheddar y lechuga"],
        ["Hamburguesa veggie", 6100, "Hamburguesas", "Medallón de lentejas"],
        ["Papas fritas", 3200, "Acompañamientos", ""],
        ["Papas con cheddar", "", "Acompañamientos", ""],
        ["Limonada", 2500, "Bebidas", "Con menta y jengibre"],
        ["Agua mineral", 1000, "Bebidas", ""],
      ]);
      const ruta = join(s.dir, "carta-verano.xlsx");
      await libro.xlsx.writeFile(ruta);
      // Set once the workbook is on disk. It stands in for a person choosing the file, and mostrar
      // removes it afterwards.
      process.env.ORDELIO_FAKE_ZENITY_ANSWER = ruta;
    },
    async mostrar(page) {
      try {
        await abrirInventario(page);
        await irATab(page, "productos");
        await page.click("#btn-importar-catalogo");
        await esperarDialogo(page, "modal-importar-catalogo");
        await page.click("#btn-importar-elegir");
        // The review step is marked by losing the oculto class, so the selector matches only when
        // it is on show.
        await page.locator("#importar-paso-revision:not(.oculto)").waitFor();
      } finally {
        // Runs even if a step above fails, because the environment belongs to the whole process
        // and later scenes would inherit the answer.
        delete process.env.ORDELIO_FAKE_ZENITY_ANSWER;
      }
    },
  },
  configuracion: {
    sembrar: (s) => ajustes(s, { nombre_negocio: "Burger House" }),
    async mostrar(page) {
      await page.click("#btn-configuracion");
      await esperarDialogo(page, "modal-configuracion");
    },
  },
  manual: {
    // The manual needs no data, so this scene opens on an unseeded store.
    async mostrar(page) {
      await page.click("#btn-manual");
      await esperarDialogo(page, "modal-manual");
    },
  },
};

/**
 * Gives each picture a service of its own, so no scene sees another's data. An updater scene gets
 * the cloud, the service and a running updater; a cloud scene the first two; the rest a plain
 * service, closed here even when the picture fails.
 */
async function tomar(nombre: string, escena: Escena, carpeta900: string): Promise<void> {
  // The check for actualizador does not carry into the callback for the type checker, hence the !.
  if (escena.actualizador) return conNube({}, ({ svc, nube }) => conActualizador(escena.actualizador!, svc, nube, () => fotografiar(nombre, escena, carpeta900, svc, nube)));
  if (escena.conNube) return conNube({}, ({ svc, nube }) => fotografiar(nombre, escena, carpeta900, svc, nube));
  const s = await startTestService();
  try {
    await fotografiar(nombre, escena, carpeta900, s, null);
  } finally {
    await s.close();
  }
}

/** The updater as the program starts it, on a throwaway program folder fed by the stand-in. */
async function conActualizador(o: NonNullable<Escena["actualizador"]>, svc: TestService, nube: NubeLocal, fn: () => Promise<void>): Promise<void> {
  const carpeta = carpetaTemporal("programa");
  try {
    const programa = programaInstalado(join(carpeta.dir, "Ordelio"), o.version, feedDe(nube));
    // Compared with undefined, so empty news would still be stored. It has to be in place before
    // fn opens the page.
    if (o.novedades !== undefined) guardarNovedades(svc.dir, { version: o.version, notas: o.novedades });
    // Takes the place of the program window: updater states are passed on as service events, and a
    // request to close the program does nothing, so it cannot end this script.
    const ventana = { enviarEstado: (e: Parameters<typeof svc.ctx.emit>[1]) => svc.ctx.emit("actualizacion:estado", e), cerrarPrograma: () => {} };
    // Puts the updater's own first search an hour away (3,600,000 ms), so it does not interfere;
    // the search that matters is made below.
    iniciar(svc.db, ventana, { programa, primeraBusquedaMs: 3_600_000 });
    if (o.publicada) {
      publicarRelease(nube, o.publicada.version, { notas: o.publicada.notas });
      // After publishing, so that the release is there to be found. Awaited so that the search is
      // over before the page opens.
      await actualizadorEnMarcha()?.buscar();
    }
    // Inside the try, because the program folder must exist until the pictures are taken.
    await fn();
  } finally {
    carpeta.borrar();
  }
}

async function fotografiar(nombre: string, escena: Escena, carpeta900: string, s: TestService, nube: NubeLocal | null): Promise<void> {
  // Seeding comes before the page opens, so the first load already has the data.
  await escena.sembrar?.(s, nube);
  const p = await abrirPantalla(s, { antesDeAbrir: escena.antesDeAbrir });
  try {
    const { page } = p;
    // The loading cover has to be gone before mostrar clicks anything.
    await page.locator("#loading").waitFor({ state: "hidden" });
    await escena.mostrar(page, s);
    // toasts and the dialogs' entrance settle first
    await page.waitForTimeout(600);
    // Takes the focus off the current field, so no blinking caret or focus outline makes two runs
    // differ.
    await page.evaluate(() => document.activeElement instanceof HTMLElement && document.activeElement.blur());
    // The path is relative, so the tool has to be started from the project's root.
    await page.screenshot({ path: join("docs", `${nombre}.png`) });
    // The same page is resized instead of opened again, which keeps the dialog and the typed
    // values. The short wait lets the layout adapt.
    await page.setViewportSize({ width: 900, height: 600 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: escena.guardar900 ? join("docs", `${nombre}-900.png`) : join(carpeta900, `${nombre}.png`) });
    // Errors raised in the page are reported but do not stop the run or change its exit code.
    if (p.errores.length) console.error(`${nombre}: errores en la página:\n  ${p.errores.join("\n  ")}`);
  } finally {
    await p.close();
  }
}

/**
 * Resolves to the exit code. All names are checked before the first picture, so one misspelt name
 * means no picture is retaken.
 */
async function main(nombres: string[]): Promise<number> {
  const elegidas = nombres.length ? nombres : Object.keys(escenas);
  const desconocidas = elegidas.filter((n) => !(n in escenas));
  if (desconocidas.length) {
    console.error(`No hay captura llamada: ${desconocidas.join(", ")}. Hay: ${Object.keys(escenas).join(", ")}`);
    return 1;
  }
  // With || an empty variable counts as unset and gives the default folder.
  const carpeta900 = process.env.ORDELIO_CAPTURAS_900 || join(tmpdir(), "ordelio-capturas-900");
  mkdirSync(carpeta900, { recursive: true });
  // One at a time, because scenes share the module-level ids and the process environment. A scene
  // that throws ends the run, and pictures already written stay.
  for (const n of elegidas) {
    await tomar(n, escenas[n], carpeta900);
    // Only for the message; it must follow the same rule as the path in fotografiar.
    const otro = escenas[n].guardar900 ? join("docs", `${n}-900.png`) : join(carpeta900, `${n}.png`);
    console.log(`docs/${n}.png  (900×600: ${otro})`);
  }
  return 0;
}

// Setting exitCode instead of calling process.exit lets pending output be written first. slice(2)
// skips the paths of Node and of this script.
process.exitCode = await main(process.argv.slice(2));
