// The CSV template offered to shops that start their list from scratch.

export const NOMBRE_PLANTILLA = "plantilla-productos-ordelio.csv";

// ";" is the list separator of es-AR spreadsheet programs, which open it by double-click.
const LINEAS = [
  "Nombre;Precio;Categoría;Descripción",
  "Hamburguesa clásica;5.500;Hamburguesas;Carne, queso cheddar, lechuga y tomate",
  "Agua mineral 500 ml;1200,50;Bebidas;",
];

/** The template's text, without the byte-order mark that the saved file begins with. */
export function plantillaCsv(): string {
  return LINEAS.map((l) => `${l}\n`).join("");
}
