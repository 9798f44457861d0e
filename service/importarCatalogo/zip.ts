// How much a ZIP archive (an XLSX) unpacks to, read from its central directory alone, so a
// small file that expands to gigabytes is refused before anything is inflated.

const FIN_DIRECTORIO = 0x06054b50;
const ENTRADA_DIRECTORIO = 0x02014b50;
const ZIP64 = 0xffffffff;

function finDeDirectorio(v: DataView): number | null {
  // the record is 22 bytes plus a comment of up to 65,535
  for (let i = v.byteLength - 22; i >= Math.max(0, v.byteLength - 22 - 0xffff); i--) {
    if (v.getUint32(i, true) === FIN_DIRECTORIO) return i;
  }
  return null;
}

/** The 64-bit size in an entry's extra field, when the 32-bit one is only a marker. */
function tamanoZip64(v: DataView, extra: number, largo: number): number {
  const fin = Math.min(extra + largo, v.byteLength);
  for (let i = extra; i + 4 <= fin; ) {
    const id = v.getUint16(i, true);
    const tam = v.getUint16(i + 2, true);
    if (id === 0x0001 && tam >= 8 && i + 12 <= fin) return Number(v.getBigUint64(i + 4, true));
    i += 4 + tam;
  }
  return Number.POSITIVE_INFINITY;
}

/** The sum of the entries' unpacked sizes; null when the bytes are not a ZIP archive. */
export function tamanoDescomprimido(bytes: Uint8Array): number | null {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const fin = finDeDirectorio(v);
  if (fin === null) return null;
  const inicio = v.getUint32(fin + 16, true);
  if (inicio === ZIP64) return Number.POSITIVE_INFINITY;
  let total = 0;
  for (let i = inicio; i + 46 <= fin && v.getUint32(i, true) === ENTRADA_DIRECTORIO; ) {
    const tam = v.getUint32(i + 24, true);
    const nombre = v.getUint16(i + 28, true);
    const extra = v.getUint16(i + 30, true);
    const comentario = v.getUint16(i + 32, true);
    total += tam === ZIP64 ? tamanoZip64(v, i + 46 + nombre, extra) : tam;
    i += 46 + nombre + extra + comentario;
  }
  return total;
}
