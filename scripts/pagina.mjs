// Assembles the window's page: ui/index.html with the per-area partials of
// ui/partials/ put in place of its marker, in file-name order.
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const MARCA = "<!-- @partials -->";

export function armarPagina(plantilla = "ui/index.html", carpeta = "ui/partials", destino = "dist/ui/index.html") {
  if (!existsSync(plantilla)) return;
  const base = readFileSync(plantilla, "utf8");
  const partes = existsSync(carpeta)
    ? readdirSync(carpeta)
        .filter((f) => f.endsWith(".html"))
        .sort()
        .map((f) => `<!-- ${f} -->\n` + readFileSync(join(carpeta, f), "utf8").trimEnd())
    : [];
  if (!base.includes(MARCA)) throw new Error(`${plantilla} no tiene la marca ${MARCA}`);
  writeFileSync(destino, base.replace(MARCA, () => partes.join("\n\n")));
}
