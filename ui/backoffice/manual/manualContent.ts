// The user manual's text: sections in the order the manual shows them.

export interface EntradaManual {
  /**
   * The entry's subject, drawn in bold as its first line. The test demands that it is not empty
   * and holds no angle brackets. It is one of the three texts the search reads: "desperdicio"
   * appears only in the subject of one entry, so that query keeps the inventory section with that
   * single entry out of its three.
   */
  what: string;
  /**
   * The steps to follow, drawn after the "Cómo:" label, which is printed even if this were empty;
   * the test therefore demands some text. It quotes buttons, tabs and cards by the words the user
   * sees, and these are plain strings tied to no constant, so a renamed control has to be renamed
   * here by hand. The search reads it too: "docena" is found only through this field, and leaves
   * the products section with its one entry about presentations.
   */
  how: string;
  /**
   * The reason behind the steps, and the one text of an entry that may be empty. The field is
   * required by the type, so an entry without a reason writes "", which `renderizarManual` takes
   * as false and leaves out the whole "Por qué:" paragraph, label included. When present it is
   * searched like the others: "gaseosa" appears only in the reason of the entry on the four ways
   * of keeping stock, and that is enough to keep it.
   */
  why: string;
}

/**
 * The shape shared by the stored manual and by search results. When a query matches some entries
 * but not the title, `filtrarManual` builds another object of this type with the same title and
 * intro and a shorter list, so the drawing code handles both alike. A field added here is carried
 * into those copies by the spread, but it is neither searched nor drawn until `manual.ts` does so.
 */
export interface SeccionManual {
  /**
   * The line that opens and closes the section, and the strongest match of the search: a query
   * found in it keeps the whole section, whatever its entries say. Typing "clientes" keeps both
   * entries of the section with that title, while the orders board, whose title lacks the word,
   * keeps only the entry on the QR menu. A general word in a title therefore widens the results.
   * The test looks up "Mesas" by its exact title.
   */
  title: string;
  /**
   * A paragraph drawn between the title and the entries; "" leaves it out. The search does not
   * read it: "activaste" appears only in the intro of "Mesas", so that query finds nothing.
   * Anything a user should be able to look up has to be in the title or in an entry as well. A
   * section kept by a query still shows its intro, even when only some of its entries remain.
   */
  intro: string;
  /**
   * Drawn in this order, which a search preserves. `readonly` is checked by the compiler only and
   * does not freeze the array, so code that narrows a section has to build a new list. The test
   * pins the length for each section: a fifth entry in "Mesas" means changing its 4 in the list of
   * counts and also the 4 that the filter test expects.
   */
  items: readonly EntradaManual[];
}

/**
 * Array order matters twice: with no query the first section is the one that starts open, and the
 * test compares the entry counts by position, so moving a section means moving its number there.
 * Write words with their accents, since the search compares them as typed; the test expects
 * "categoria" without its accent to find nothing. Case is free: "PDF" is lowered to "pdf", passes
 * over these 12 sections and leaves one, the products, with its import entry alone.
 */
export const MANUAL_SECTIONS: readonly SeccionManual[] = [
  {
    title: "Tablero de pedidos",
    intro: "",
    items: [
      {
        what: "Crear un pedido manual",
        how: "Tocá el botón verde + abajo a la derecha. Elegí primero el tipo de entrega: si es para comer en el local te pide la mesa, si es envío a domicilio te pide la dirección. Después cargá los productos y tocá Guardar.",
        why: "El tipo de entrega decide qué datos hacen falta, por eso va primero: así no cargás una dirección para un pedido de mesa.",
      },
      {
        what: "Pedidos que llegan desde la carta QR",
        how: "Los pedidos que hacen tus clientes desde la carta aparecen arriba del tablero. Revisalos y tocá Aceptar para pasarlos a la columna Nuevo, o Rechazar si no podés tomarlos.",
        why: "Nada entra al tablero sin que lo veas: al aceptar se descuenta el stock y, si es para una mesa, la mesa queda ocupada.",
      },
      {
        what: "Mover un pedido de columna o cambiar su estado",
        how: "Arrastrá la tarjeta a otra columna o usá los botones rápidos de la tarjeta. Dentro del pedido también podés elegir el estado en la lista desplegable.",
        why: "Al pasar un pedido a En Preparación se imprime la comanda para la cocina.",
      },
      {
        what: "Cantidades por opción en el detalle",
        how: "Abrí el pedido: debajo de cada producto ves las opciones elegidas con su cantidad (por ejemplo, 2× Cheddar).",
        why: "La cocina necesita saber cuántas veces va cada opción, no solo cuáles.",
      },
      {
        what: "Aplicar un descuento a un pedido",
        how: "En el pedido elegí el descuento en porcentaje o en pesos, escribí el valor y el motivo, y guardá.",
        why: "El motivo queda registrado, así después sabés por qué ese pedido se cobró menos.",
      },
    ],
  },
  {
    title: "Mesas",
    intro: "La vista de Mesas aparece solo si activaste las mesas en Configuración.",
    items: [
      {
        what: "Una mesa se ocupa sola",
        how: "Apenas le asignás un pedido a una mesa, la mesa pasa a Ocupada y empieza a contar el tiempo.",
        why: "No hace falta marcarla a mano: el pedido ya dice dónde está sentado el cliente.",
      },
      {
        what: "Ver los pedidos activos de una mesa",
        how: "Tocá la mesa ocupada para ver sus pedidos abiertos, agregar uno nuevo o cobrar la cuenta.",
        why: "",
      },
      {
        what: "Liberar una mesa",
        how: "Después de cobrar, liberá la mesa desde su tarjeta. Al cerrar el día se liberan las mesas que no tienen nada pendiente. El historial de la mesa queda guardado.",
        why: "Así la mesa queda lista para los próximos clientes sin perder lo que se vendió.",
      },
      {
        what: "Historial del día de una mesa libre",
        how: "Tocá una mesa libre para ver qué se consumió en ella durante el día.",
        why: "",
      },
    ],
  },
  {
    title: "Productos",
    intro: "",
    items: [
      {
        what: "Las cuatro formas de llevar el stock de un producto",
        how: "En el editor del producto elegí: sin control de stock, stock propio del producto, por receta (descuenta insumos) o por presentaciones.",
        why: "Cada producto se maneja distinto: una gaseosa se cuenta por unidad, una hamburguesa descuenta pan, carne y queso.",
      },
      {
        what: "El orden de los productos dentro de una categoría",
        how: "En Billing, tarjeta Orden del catálogo, elegí la categoría y arrastrá los productos, o tocá A-Z.",
        why: "Ese orden es el que ven tus clientes en la carta.",
      },
      {
        what: "La foto de un producto",
        how: "Primero guardá el producto nuevo. Después volvé a abrirlo: el mismo editor te ofrece Elegir y subir foto.",
        why: "La foto se guarda junto al producto, y el producto tiene que existir antes de poder recibirla.",
      },
      {
        what: "Productos con precio por presentaciones",
        how: "Elegí el stock por presentaciones y cargá cada presentación con sus unidades y su precio (por ejemplo, docena y media docena de empanadas).",
        why: "El precio del pedido se arma con la presentación que conviene para las unidades pedidas.",
      },
      {
        what: "Grupos de opciones con límites propios",
        how: "En el editor del producto agregá los grupos de opciones y, si hace falta, poné un mínimo y un máximo distintos para ese producto.",
        why: "Un mismo grupo (por ejemplo, Aderezos) puede permitir dos opciones en un producto y cuatro en otro.",
      },
      {
        what: "Cambiar los precios de muchos productos a la vez",
        how: "En Catálogo tocá % Ajuste masivo, elegí la categoría o todos los productos, el porcentaje o el monto, revisá la vista previa y confirmá.",
        why: "",
      },
      {
        what: "Importar el catálogo desde un PDF o una planilla",
        how: "En Catálogo tocá Importar y elegí tu carta en PDF, Excel o CSV. Revisá la tabla, corregí lo que haga falta y confirmá. Si algo salió mal, podés deshacer la última importación.",
        why: "La revisión evita que un precio mal leído llegue a la carta.",
      },
    ],
  },
  {
    title: "Categorías",
    intro: "",
    items: [
      {
        what: "El orden de las categorías",
        how: "Ordenalas arrastrándolas en Billing, tarjeta Orden del catálogo, o con el botón A-Z.",
        why: "Es el orden de las pestañas de tu carta pública.",
      },
    ],
  },
  {
    title: "Inventario, insumos y recetas",
    intro: "",
    items: [
      {
        what: "Un insumo frente a un producto",
        how: "Un insumo es lo que comprás (pan, carne, queso); un producto es lo que vendés. La receta dice cuánto de cada insumo lleva el producto.",
        why: "Al vender se descuentan los insumos de la receta, así sabés cuánto te queda en el depósito.",
      },
      {
        what: "Alertas de reposición",
        how: "En cada insumo poné el punto de reposición: cuando el stock llega a ese número, el botón de Inventario avisa. Con 0 no hay alerta.",
        why: "",
      },
      {
        what: "Registrar desperdicio",
        how: "Tocá el botón rojo de la papelera en el tablero, elegí el insumo o producto, la cantidad y el motivo.",
        why: "Lo que se tira también sale del stock; registrarlo mantiene el inventario real.",
      },
    ],
  },
  {
    title: "Clientes",
    intro: "",
    items: [
      {
        what: "Para qué sirve la lista de clientes",
        how: "Guardá nombre, teléfono y dirección de tus clientes. Al crear un pedido, escribí el nombre y elegilo de las sugerencias.",
        why: "Te ahorra volver a cargar la dirección de quien siempre pide.",
      },
      {
        what: "Dónde están los proveedores",
        how: "Los proveedores están en la vista de Caja, en la pestaña Proveedores.",
        why: "Ahí mismo registrás lo que te entregan y lo que les pagás.",
      },
    ],
  },
  {
    title: "Reportes",
    intro: "",
    items: [
      {
        what: "Los productos más vendidos",
        how: "En Reportes elegí el rango de fechas: el ranking muestra qué productos se vendieron más en esos días.",
        why: "",
      },
    ],
  },
  {
    title: "Arqueo de caja",
    intro: "",
    items: [
      {
        what: "Movimientos de caja",
        how: "En Caja registrá cada ingreso o egreso de efectivo con su motivo.",
        why: "Así el efectivo esperado al cierre coincide con lo que hay en el cajón.",
      },
      {
        what: "El cierre del día",
        how: "Tocá el botón de la tienda en la cabecera, contá el efectivo y confirmá. Primero te muestra las mesas sin cobrar.",
        why: "El cierre compara lo contado con lo esperado y también libera las mesas.",
      },
      {
        what: "La pestaña Proveedores",
        how: "Desde Caja, pestaña Proveedores, cargá las entregas. Si pagás en el momento, el pago sale de la caja abierta.",
        why: "",
      },
    ],
  },
  {
    title: "Promociones y descuentos",
    intro: "",
    items: [
      {
        what: "Crear una promoción",
        how: "En Promociones tocá Nueva promoción y seguí los cuatro pasos: porcentaje, a qué se aplica, fechas y condición, y resumen.",
        why: "",
      },
      {
        what: "Activar, pausar o borrar promociones",
        how: "Usá el interruptor de cada promoción para activarla o pausarla, o la papelera para borrarla.",
        why: "Pausarla te deja usarla de nuevo más adelante sin volver a crearla.",
      },
      {
        what: "Cuál promoción se aplica si hay varias",
        how: "Si un producto entra en varias promociones, se aplica la que da el mayor descuento; no se suman.",
        why: "",
      },
      {
        what: "Promociones por medio de pago",
        how: "Una promoción por medio de pago se aplica en el mostrador al elegir ese medio, en la carta pública cuando el cliente lo elige y al cobrar una mesa.",
        why: "El mismo descuento vale en todos lados, así nadie paga distinto por el mismo medio.",
      },
    ],
  },
  {
    title: "El perfil público (Billing)",
    intro: "",
    items: [
      {
        what: "La pestaña Perfil",
        how: "En Billing, pestaña Perfil, cargá todo lo que tu carta muestra del local y tocá Guardar Perfil. A la derecha ves la vista previa.",
        why: "",
      },
      {
        what: "Datos compartidos entre el ticket y la carta",
        how: "Nombre, dirección, localidad, teléfono, Instagram y web son los mismos en Configuración y en el Perfil: si los cambiás en un lado, cambian en el otro.",
        why: "Así el ticket y la carta nunca dicen cosas distintas.",
      },
      {
        what: "La ubicación del local",
        how: "Completá calle y número, y barrio o localidad. El link de Google Maps es opcional.",
        why: "Sin dirección tu carta no aparece en Google ni ofrece Retiro en el local.",
      },
      {
        what: "Días y horarios para Google",
        how: "Cargá hasta tres franjas con sus días y horarios.",
        why: "Las franjas son para Google: no abren ni cierran la tienda. La carta dice abierto o cerrado según abras la tienda.",
      },
      {
        what: "Tu carta en Google y en tu web",
        how: "En la tarjeta Tu carta en Google y en tu web copiá el link y pegalo en tu Perfil de Negocio de Google, o copiá el código del botón para tu página web.",
        why: "",
      },
      {
        what: "La pestaña de combos y sus grupos de opciones",
        how: "Los grupos de opciones de los combos se arman en Inventario, pestaña Combos, y se asignan a cada producto en su editor.",
        why: "La carta muestra esos grupos para que el cliente elija.",
      },
      {
        what: "La primera opción elegida sola",
        how: "En algunos grupos de una sola opción obligatoria, la carta deja elegida la primera opción.",
        why: "El cliente puede cambiarla, pero no queda un pedido a medio armar.",
      },
    ],
  },
  {
    title: "Pedidos directos desde la carta",
    intro: "",
    items: [
      {
        what: "Cómo llega un pedido nuevo",
        how: "Cuando un cliente pide desde la carta, suena un aviso y el pedido aparece arriba del tablero para aceptarlo o rechazarlo.",
        why: "Con la tienda cerrada la carta no recibe pedidos.",
      },
    ],
  },
  {
    title: "Configuración",
    intro: "",
    items: [
      {
        what: "Modo claro u oscuro",
        how: "En Configuración, Apariencia, tocá Oscuro o Claro. Se guarda al instante.",
        why: "",
      },
      {
        what: "Activar las mesas",
        how: "En Configuración marcá Este local tiene mesas. Aparece el botón de Mesas y el campo de mesa en los pedidos.",
        why: "Si tu local no tiene mesas, dejalo desmarcado y la pantalla queda más simple.",
      },
    ],
  },
];
