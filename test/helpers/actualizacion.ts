// An installed copy of the program in a temporary folder, and releases published on the
// cloud stand-in's feed, each a real archive with its sha512 and size.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createHash } from "node:crypto";
import { execFileSync, spawnSync } from "node:child_process";
import { join } from "node:path";
import type { NubeLocal } from "../../dev/cloud/servidor.ts";
import { escribirFeed, type Publicacion } from "../../cloud/actualizaciones/feed.ts";
import { leerPrograma, ARCHIVO_INSTALACION, type Programa } from "../../cloud/actualizaciones/programa.ts";
import type { EstadoActualizacion, UpdaterWindow } from "../../cloud/actualizaciones.ts";
import { carpetaTemporal } from "./carpeta.ts";

export const PRODUCTO = "Ordelio";

/** A program folder at `version`; with a feed it carries the installed marker. */
export function programaInstalado(dir: string, version: string, feed: string | null): Programa {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, "package.json"), JSON.stringify({ name: "ordelio", version }));
  if (feed) writeFileSync(join(dir, ARCHIVO_INSTALACION), JSON.stringify({ feed, producto: PRODUCTO, appId: "com.ordelio.app" }));
  return leerPrograma(dir);
}

export function feedDe(nube: NubeLocal): string {
  return `${nube.origin}/actualizaciones/`;
}

/** A release archive as the build step lays it out: the program folder with its installer step. */
export function archivoRelease(version: string): Buffer {
  const tmp = carpetaTemporal("release");
  try {
    const raiz = join(tmp.dir, PRODUCTO);
    mkdirSync(raiz);
    writeFileSync(join(raiz, "package.json"), JSON.stringify({ name: "ordelio", version }));
    writeFileSync(join(raiz, "instalar.mjs"), "process.exit(0);\n");
    execFileSync("tar", ["-czf", join(tmp.dir, "r.tar.gz"), "-C", tmp.dir, PRODUCTO]);
    return readFileSync(join(tmp.dir, "r.tar.gz"));
  } finally {
    tmp.borrar();
  }
}

export function sha512(bytes: Buffer): string {
  return createHash("sha512").update(bytes).digest("base64");
}

/** Publishes a release on the stand-in; `feed` overrides what the feed file says. */
export function publicarRelease(
  nube: NubeLocal,
  version: string,
  opciones: { notas?: string; feed?: Partial<Publicacion>; archivoFeed?: string } = {},
): Publicacion {
  const bytes = archivoRelease(version);
  const pub: Publicacion = {
    version,
    path: `Ordelio-Setup-${version}.tar.gz`,
    sha512: sha512(bytes),
    size: bytes.length,
    notas: opciones.notas ?? "",
  };
  nube.descargas.poner(pub.path, bytes);
  const enFeed = { ...pub, ...opciones.feed };
  nube.descargas.poner(opciones.archivoFeed ?? "latest.yml", escribirFeed({ ...enFeed, releaseDate: "2026-12-30T12:00:00.000Z" }));
  return pub;
}

/** A window that records every state it is sent and every request to close. */
export function ventanaQueAnota(): UpdaterWindow & { estados: EstadoActualizacion[]; cierres: number } {
  const v = {
    estados: [] as EstadoActualizacion[],
    cierres: 0,
    enviarEstado(e: EstadoActualizacion) {
      v.estados.push(e);
    },
    cerrarPrograma() {
      v.cierres++;
    },
  };
  return v;
}

function montar(args: string[]): boolean {
  return spawnSync("mount", args, { stdio: "ignore" }).status === 0;
}

function desmontar(dir: string): void {
  if (spawnSync("umount", [dir], { stdio: "ignore" }).status !== 0) spawnSync("umount", ["-l", dir], { stdio: "ignore" });
}

/**
 * Makes `dir` unwritable for this account, root included, with a read-only bind mount
 * (a bind mount also cannot be removed); answers the undo, or null where mounting is not allowed.
 */
export function soloLectura(dir: string): (() => void) | null {
  if (!montar(["--bind", dir, dir])) return null;
  if (!montar(["-o", "remount,bind,ro", dir])) {
    desmontar(dir);
    return null;
  }
  return () => desmontar(dir);
}

/** A small file system of its own at `dir` (created); answers the undo, or null where mounting is not allowed. */
export function discoChico(dir: string, tamano: string): (() => void) | null {
  mkdirSync(dir, { recursive: true });
  if (!montar(["-t", "tmpfs", "-o", `size=${tamano}`, "tmpfs", dir])) return null;
  return () => desmontar(dir);
}
