// Developer probe: reads one PDF, CSV or XLSX file the way the catalogue import does and
// prints the rows, without opening the program or touching the database.
import { resolve } from "node:path";
import { leerArchivo, type ConsultasLectura, type Mapeo } from "../service/importarCatalogo/index.ts";
import { mensajeDe } from "../service/resultado.ts";

// no row is matched with a product: every query answers an empty list
const sinCatalogo: ConsultasLectura = { prepare: () => ({ all: () => [] }) };

function mapeoLegible(mapeo: Mapeo, encabezados: string[]): string {
  return Object.entries(mapeo)
    .map(([campo, i]) => `${campo}=${i === null ? "(ninguna)" : `${i} (${encabezados[i] ?? "?"})`}`)
    .join(", ");
}

async function main(args: string[]): Promise<number> {
  const [archivo] = args;
  if (!archivo) {
    console.error("Uso: probar-import <archivo.pdf | archivo.csv | archivo.xlsx>");
    return 1;
  }
  let r;
  try {
    r = await leerArchivo(sinCatalogo, resolve(archivo));
  } catch (e) {
    r = { ok: false as const, error: mensajeDe(e) };
  }
  if (!r.ok) {
    console.error("ERROR:", r.error);
    return 1;
  }
  if ("encabezados" in r) {
    console.log(`Columnas: ${r.encabezados.join(" | ")}`);
    console.log(`Mapeo sugerido: ${mapeoLegible(r.mapeo, r.encabezados)}`);
  }
  console.table(
    r.filas.map((f) => ({
      accion: f.accion,
      categoria: f.categoria,
      nombre: f.nombre,
      precio: f.precio,
      descripcion: f.descripcion.slice(0, 40),
      avisos: f.avisos.join(" / ").slice(0, 60),
    })),
  );
  return 0;
}

process.exitCode = await main(process.argv.slice(2));
