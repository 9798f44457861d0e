// A ZIP archive (an XLSX) unpacked by ourselves with a ceiling on the bytes really inflated:
// the sizes the archive declares are not trusted, so a small file that expands to gigabytes
// is stopped at the ceiling. The parts come back as a plain stored archive of known size.
import { crc32 } from "node:zlib";
import { inflarAcotado } from "./inflado.ts";

const FIN_DIRECTORIO = 0x06054b50;
const ENTRADA_DIRECTORIO = 0x02014b50;
const CABECERA_LOCAL = 0x04034b50;
const ZIP64 = 0xffffffff;
const GUARDADO = 0;
const DEFLATE = 8;

export interface ParteZip {
  nombre: string;
  datos: Buffer;
}

export type Desempaque =
  | { ok: true; partes: ParteZip[]; inflados: number }
  | { ok: false; motivo: "no-es-zip" }
  | { ok: false; motivo: "excede"; inflados: number };

function finDeDirectorio(v: DataView): number | null {
  // the record is 22 bytes plus a comment of up to 65,535
  for (let i = v.byteLength - 22; i >= Math.max(0, v.byteLength - 22 - 0xffff); i--) {
    if (v.getUint32(i, true) === FIN_DIRECTORIO) return i;
  }
  return null;
}

interface Entrada {
  nombre: string;
  metodo: number;
  comprimido: number;
  local: number;
}

function entradas(bytes: Uint8Array): Entrada[] | null {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const fin = finDeDirectorio(v);
  if (fin === null) return null;
  const inicio = v.getUint32(fin + 16, true);
  if (inicio === ZIP64 || inicio >= fin) return null;
  const lista: Entrada[] = [];
  for (let i = inicio; i + 46 <= fin && v.getUint32(i, true) === ENTRADA_DIRECTORIO; ) {
    const largoNombre = v.getUint16(i + 28, true);
    const extra = v.getUint16(i + 30, true);
    const comentario = v.getUint16(i + 32, true);
    lista.push({
      nombre: Buffer.from(bytes.subarray(i + 46, i + 46 + largoNombre)).toString("utf8"),
      metodo: v.getUint16(i + 10, true),
      comprimido: v.getUint32(i + 20, true),
      local: v.getUint32(i + 42, true),
    });
    i += 46 + largoNombre + extra + comentario;
  }
  return lista;
}

/** The compressed bytes of an entry, found through its local header; null when out of the file. */
function datosDe(bytes: Uint8Array, e: Entrada): Uint8Array | null {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (e.local + 30 > bytes.length || v.getUint32(e.local, true) !== CABECERA_LOCAL) return null;
  const desde = e.local + 30 + v.getUint16(e.local + 26, true) + v.getUint16(e.local + 28, true);
  // a 64-bit size marker can only be a lie here: the whole file is far under 4 GB
  const hasta = e.comprimido === ZIP64 ? bytes.length : desde + e.comprimido;
  return hasta <= bytes.length ? bytes.subarray(desde, hasta) : null;
}

/** Every part of the archive, inflated while fewer than `tope` bytes came out in all. */
export async function desempacar(bytes: Uint8Array, tope: number): Promise<Desempaque> {
  const lista = entradas(bytes);
  if (!lista) return { ok: false, motivo: "no-es-zip" };
  const partes: ParteZip[] = [];
  let inflados = 0;
  for (const e of lista) {
    const datos = datosDe(bytes, e);
    if (!datos || (e.metodo !== GUARDADO && e.metodo !== DEFLATE)) return { ok: false, motivo: "no-es-zip" };
    if (e.metodo === GUARDADO) {
      inflados += datos.length;
      if (inflados > tope) return { ok: false, motivo: "excede", inflados };
      partes.push({ nombre: e.nombre, datos: Buffer.from(datos) });
      continue;
    }
    const r = await inflarAcotado(datos, tope - inflados);
    inflados += r.inflados;
    if (!r.bytes) return { ok: false, motivo: "excede", inflados };
    if (r.danado) return { ok: false, motivo: "no-es-zip" };
    partes.push({ nombre: e.nombre, datos: r.bytes });
  }
  return { ok: true, partes, inflados };
}

/**
 * What a local header and its directory entry both hold, from `desde` (two bytes further in the
 * entry): version 2.0, UTF-8 name, stored, no date, then the check, the sizes and the name's length.
 */
function camposComunes(b: Buffer, desde: number, crc: number, largo: number, largoNombre: number): void {
  b.writeUInt16LE(20, desde);
  b.writeUInt16LE(0x0800, desde + 2);
  b.writeUInt32LE(crc, desde + 10);
  b.writeUInt32LE(largo, desde + 14);
  b.writeUInt32LE(largo, desde + 18);
  b.writeUInt16LE(largoNombre, desde + 22);
}

/** The parts as an uncompressed archive, whose reading costs no more than its own size. */
export function empacarGuardado(partes: readonly ParteZip[]): Buffer {
  const locales: Buffer[] = [];
  const directorio: Buffer[] = [];
  let desplazamiento = 0;
  for (const p of partes) {
    const nombre = Buffer.from(p.nombre, "utf8");
    const crc = crc32(p.datos);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(CABECERA_LOCAL, 0);
    camposComunes(local, 4, crc, p.datos.length, nombre.length);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(ENTRADA_DIRECTORIO, 0);
    central.writeUInt16LE(20, 4);
    camposComunes(central, 6, crc, p.datos.length, nombre.length);
    central.writeUInt32LE(desplazamiento, 42);
    locales.push(local, nombre, p.datos);
    directorio.push(central, nombre);
    desplazamiento += 30 + nombre.length + p.datos.length;
  }
  const tamanoDirectorio = directorio.reduce((n, b) => n + b.length, 0);
  const fin = Buffer.alloc(22);
  fin.writeUInt32LE(FIN_DIRECTORIO, 0);
  fin.writeUInt16LE(partes.length, 8);
  fin.writeUInt16LE(partes.length, 10);
  fin.writeUInt32LE(tamanoDirectorio, 12);
  fin.writeUInt32LE(desplazamiento, 16);
  return Buffer.concat([...locales, ...directorio, fin]);
}
