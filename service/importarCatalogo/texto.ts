// Text as files bring it: decoding, and the folded form names are compared by.

const BOM_UTF8 = [0xef, 0xbb, 0xbf];

/**
 * UTF-8 (byte-order mark dropped) when the bytes are valid UTF-8; otherwise windows-1252,
 * which is how spreadsheet programs in Argentina save CSV.
 */
export function decodificar(bytes: Uint8Array): string {
  const conMarca = BOM_UTF8.every((b, i) => bytes[i] === b);
  const cuerpo = conMarca ? bytes.subarray(3) : bytes;
  try {
    return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(cuerpo);
  } catch {
    return new TextDecoder("windows-1252").decode(cuerpo);
  }
}

/** Trimmed, with inner runs of blanks as one space. */
export function limpiar(texto: string): string {
  return texto.replace(/\s+/g, " ").trim();
}

/** The form two names are compared in: trimmed, blanks collapsed, lower case, no accents. */
export function plegar(texto: string): string {
  return limpiar(texto).toLowerCase().normalize("NFD").replace(/\p{M}/gu, "");
}
