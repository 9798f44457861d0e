// Files built to hurt the reader, and sound files of about their size, written at run time
// (a few MB on disk, however much they claim to unpack to).
import { randomBytes } from "node:crypto";
import { constants, deflateRawSync, deflateSync } from "node:zlib";
import ExcelJS from "exceljs";

const MB = 1024 * 1024;

/** Raw deflate data that inflates to `n` zero bytes (n a multiple of 1 MiB), made in milliseconds. */
export function ceroDesinflado(n: number): Buffer {
  // one MiB of zeros ending on a byte boundary, repeated: each copy's references point at zeros too
  const pieza = deflateRawSync(Buffer.alloc(MB), { level: 9, finishFlush: constants.Z_SYNC_FLUSH });
  const copias = Math.ceil(n / MB);
  return Buffer.concat([...Array.from({ length: copias }, () => pieza), Buffer.from([0x03, 0x00])]);
}

/** The same as zlib data (header and checksum), as a PDF carries it. */
function ceroDesinfladoZlib(n: number): Buffer {
  const copias = Math.ceil(n / MB);
  const total = BigInt(copias * MB);
  // Adler-32 of zeros: a stays 1, b adds 1 for every byte
  const adler = Buffer.alloc(4);
  adler.writeUInt32BE(Number(((total % 65521n) << 16n) | 1n));
  return Buffer.concat([Buffer.from([0x78, 0xda]), ceroDesinflado(n), adler]);
}

interface EntradaZip {
  nombre: string;
  datos: Buffer;
  /** Deflated bytes to store instead of `datos` deflated. */
  comprimido?: Buffer;
  /** The unpacked size to declare, when it should lie. */
  declarado?: number;
}

function zip(entradas: EntradaZip[]): Buffer {
  const partes: Buffer[] = [];
  const directorio: Buffer[] = [];
  let pos = 0;
  for (const e of entradas) {
    const nombre = Buffer.from(e.nombre);
    const comprimido = e.comprimido ?? deflateRawSync(e.datos);
    const tam = e.declarado ?? e.datos.length;
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(8, 8);
    local.writeUInt32LE(comprimido.length, 18);
    local.writeUInt32LE(tam, 22);
    local.writeUInt16LE(nombre.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(8, 10);
    central.writeUInt32LE(comprimido.length, 20);
    central.writeUInt32LE(tam, 24);
    central.writeUInt16LE(nombre.length, 28);
    central.writeUInt32LE(pos, 42);
    partes.push(local, nombre, comprimido);
    directorio.push(central, nombre);
    pos += 30 + nombre.length + comprimido.length;
  }
  const largo = directorio.reduce((n, b) => n + b.length, 0);
  const fin = Buffer.alloc(22);
  fin.writeUInt32LE(0x06054b50, 0);
  fin.writeUInt16LE(entradas.length, 8);
  fin.writeUInt16LE(entradas.length, 10);
  fin.writeUInt32LE(largo, 12);
  fin.writeUInt32LE(pos, 16);
  return Buffer.concat([...partes, ...directorio, fin]);
}

const xml = (s: string) => Buffer.from(`<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n${s}`);
const PARTES_LIBRO: EntradaZip[] = [
  {
    nombre: "[Content_Types].xml",
    datos: xml(
      '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>',
    ),
  },
  {
    nombre: "_rels/.rels",
    datos: xml(
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>',
    ),
  },
  {
    nombre: "xl/workbook.xml",
    datos: xml(
      '<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="Precios" sheetId="1" r:id="rId1"/></sheets></workbook>',
    ),
  },
  {
    nombre: "xl/_rels/workbook.xml.rels",
    datos: xml(
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/></Relationships>',
    ),
  },
];

/** A hand-written XLSX whose sheet is declared as 1,000 bytes and really inflates to `inflado`. */
export function xlsxMentiroso(inflado: number): Buffer {
  return zip([...PARTES_LIBRO, { nombre: "xl/worksheets/sheet1.xml", datos: Buffer.alloc(0), comprimido: ceroDesinflado(inflado), declarado: 1000 }]);
}

/** A hand-written XLSX of two products, through the same parts. */
export function xlsxChico(): Buffer {
  const hoja = xml(
    '<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>' +
      '<row r="1"><c r="A1" t="inlineStr"><is><t>Nombre</t></is></c><c r="B1" t="inlineStr"><is><t>Precio</t></is></c></row>' +
      '<row r="2"><c r="A2" t="inlineStr"><is><t>Muzza</t></is></c><c r="B2"><v>5000</v></c></row>' +
      '<row r="3"><c r="A3" t="inlineStr"><is><t>Fugazza</t></is></c><c r="B3"><v>5500.5</v></c></row>' +
      "</sheetData></worksheet>",
  );
  return zip([...PARTES_LIBRO, { nombre: "xl/worksheets/sheet1.xml", datos: hoja }]);
}

/** A real spreadsheet of products of about `bytes` on disk. */
export async function xlsxSano(bytes: number): Promise<Buffer> {
  const libro = new ExcelJS.Workbook();
  const hoja = libro.addWorksheet("Precios");
  hoja.addRow(["Nombre", "Precio", "Descripción"]);
  const filas = 5000;
  const largo = Math.max(10, Math.floor(bytes / filas / 0.78));
  for (let i = 0; i < filas; i++) hoja.addRow([`Producto ${i + 1}`, 1000 + i, randomBytes(largo).toString("base64").slice(0, largo)]);
  return Buffer.from(await libro.xlsx.writeBuffer());
}

/** A PDF of the given objects (the first the catalogue), binary streams kept as they are. */
function pdf(objetos: Array<string | Buffer>): Buffer {
  const partes: Buffer[] = [Buffer.from("%PDF-1.4\n%\xe2\xe3\xcf\xd3\n", "latin1")];
  let pos = partes[0].length;
  const posiciones: number[] = [];
  objetos.forEach((o, i) => {
    posiciones.push(pos);
    const b = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`), typeof o === "string" ? Buffer.from(o, "latin1") : o, Buffer.from("\nendobj\n")]);
    partes.push(b);
    pos += b.length;
  });
  let cola = `xref\n0 ${objetos.length + 1}\n0000000000 65535 f \n`;
  for (const p of posiciones) cola += `${String(p).padStart(10, "0")} 00000 n \n`;
  cola += `trailer\n<< /Size ${objetos.length + 1} /Root 1 0 R >>\nstartxref\n${pos}\n%%EOF\n`;
  return Buffer.concat([...partes, Buffer.from(cola, "latin1")]);
}

function flujo(diccionario: string, datos: Buffer): Buffer {
  return Buffer.concat([Buffer.from(`<< ${diccionario} /Length ${datos.length} >>\nstream\n`), datos, Buffer.from("\nendstream")]);
}

const PAGINA = "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents 4 0 R >>";
const BASE = ["<< /Type /Catalog /Pages 2 0 R >>", "<< /Type /Pages /Kids [5 0 R] /Count 1 >>", "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>"];

/** Ways of writing the page's stream so that a reader of its dictionary or length alone misses it. */
export type DisfrazPdf = "ninguno" | "largo-falso" | "filtro-f" | "filtro-indirecto" | "doble";

/** One page whose compressed content inflates to `inflado` bytes. */
export function pdfInflado(inflado: number, disfraz: DisfrazPdf = "ninguno"): Buffer {
  const datos = ceroDesinfladoZlib(inflado);
  const contenido: Record<DisfrazPdf, Buffer> = {
    ninguno: flujo("/Filter /FlateDecode", datos),
    // a stored block holding the word "endstream" first; the length, right, spans the rest
    "largo-falso": (() => {
      const palabra = Buffer.from("\nendstream\n");
      const guardado = Buffer.alloc(5);
      guardado.writeUInt16LE(palabra.length, 1);
      guardado.writeUInt16LE(~palabra.length & 0xffff, 3);
      return flujo("/Filter /FlateDecode", Buffer.concat([datos.subarray(0, 2), guardado, palabra, datos.subarray(2)]));
    })(),
    "filtro-f": flujo("/F /Fl", datos),
    "filtro-indirecto": flujo("/Filter 6 0 R", datos),
    doble: flujo("/Filter [/FlateDecode /FlateDecode]", deflateSync(datos)),
  };
  return pdf([...BASE, contenido[disfraz], PAGINA, "/FlateDecode"]);
}

/** One page of a menu, with an unused picture of random bytes bringing it to about `bytes`. */
export function pdfSano(bytes: number): Buffer {
  const lineas = Array.from({ length: 30 }, (_, i) => `BT /F1 11 Tf 40 ${780 - i * 22} Td (Producto ${i + 1}) Tj ET BT /F1 11 Tf 400 ${780 - i * 22} Td (${1000 + i * 50}) Tj ET`);
  const relleno = flujo("/Type /XObject /Subtype /Image /Width 1 /Height 1 /ColorSpace /DeviceGray /BitsPerComponent 8", randomBytes(Math.max(0, bytes - 3000)));
  return pdf([...BASE, flujo("", Buffer.from(lineas.join("\n"))), PAGINA, relleno]);
}

/** One line of one cell of `bytes` characters, or a quote opened on the second row and never closed. */
export function csvDeUnaCelda(bytes: number): string {
  return "Nombre;Precio\n" + "x".repeat(bytes);
}

export function csvComillaAbierta(bytes: number): string {
  return 'Nombre;Precio\n"Muzza;100\n' + "Fugazza;200\n".repeat(Math.floor(bytes / 12));
}

/** 5,000 products with descriptions long enough for about `bytes`. */
export function csvSano(bytes: number): string {
  const filas = 5000;
  const largo = Math.min(9000, Math.max(10, Math.floor(bytes / filas) - 30));
  const descripcion = "Descripción ".repeat(Math.ceil(largo / 12)).slice(0, largo);
  return "Nombre;Precio;Descripción\n" + Array.from({ length: filas }, (_, i) => `Producto ${i + 1};${1000 + i};${descripcion}\n`).join("");
}
