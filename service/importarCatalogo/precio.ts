// Prices as people in Argentina write them: "$ 1.500", "5.500,50", "1200.5".

export type LecturaPrecio = { precio: number } | { precio: null; motivo: "sin-digitos" | "negativo" | "ilegible" };

const SOLO_NUMERO = /^[0-9.,]+$/;

function sinMarcas(texto: string, marca: "." | ","): string {
  return texto.split(marca).join("");
}

// The value of digits with at most one kind of mark.
function conUnaMarca(t: string, marca: "." | ","): number | null {
  const partes = t.split(marca);
  if (partes.some((p) => p === "")) return null;
  const grupos = partes.slice(1);
  if (grupos.every((g) => g.length === 3)) return Number(partes.join(""));
  // one decimal mark: "," before 1-2 digits, "." before anything but exactly three
  if (partes.length === 2 && (marca === "." || grupos[0].length <= 2)) return Number(`${partes[0]}.${partes[1]}`);
  return null;
}

/** Reads a price text; "$" and blanks are ignored, and a trailing ".-" (as in "$ 1.500.-") too. */
export function leerPrecio(texto: string): LecturaPrecio {
  let t = texto.replace(/[\s$]/g, "");
  if (!/[0-9]/.test(t)) return { precio: null, motivo: "sin-digitos" };
  if (t.startsWith("-") || (t.startsWith("(") && t.endsWith(")"))) return { precio: null, motivo: "negativo" };
  t = t.replace(/[.,]?-$/, "");
  if (!SOLO_NUMERO.test(t) || !/^[0-9]/.test(t)) return { precio: null, motivo: "ilegible" };
  const punto = t.lastIndexOf(".");
  const coma = t.lastIndexOf(",");
  let valor: number | null;
  if (punto >= 0 && coma >= 0) {
    // the last mark is the decimal one; the other kind only groups thousands
    const decimal = punto > coma ? "." : ",";
    const miles = decimal === "." ? "," : ".";
    const [entera, fraccion, ...resto] = sinMarcas(t, miles).split(decimal);
    valor = resto.length || !entera || !fraccion ? null : Number(`${entera}.${fraccion}`);
  } else if (punto >= 0) valor = conUnaMarca(t, ".");
  else if (coma >= 0) valor = conUnaMarca(t, ",");
  else valor = Number(t);
  return valor === null || !Number.isFinite(valor) ? { precio: null, motivo: "ilegible" } : { precio: valor };
}

/** A price cell of a table: numbers pass as they are, text is read as above. */
export function leerPrecioCelda(celda: string | number): LecturaPrecio {
  if (typeof celda === "number") {
    if (!Number.isFinite(celda)) return { precio: null, motivo: "ilegible" };
    return celda < 0 ? { precio: null, motivo: "negativo" } : { precio: celda };
  }
  return leerPrecio(celda);
}
