// Photo uploads for the public menu: logo, cover and product photos.
import type { DomainModule } from "../context.ts";
import { seguroAsync } from "../resultado.ts";
import type { AbrirDialogo } from "../../cloud/fotos.ts";
import * as fotoNegocio from "../../cloud/fotoNegocio.ts";
import * as fotoPortada from "../../cloud/fotoPortada.ts";
import * as fotoProducto from "../../cloud/fotoProducto.ts";
import { idDe } from "../../store/lineas.ts";

export const fotos: DomainModule = (ops, ctx) => {
  const { db } = ctx;
  // Passes the desktop's file dialog on as a plain function, so the upload modules receive just
  // the database and a way to ask for a file, not the whole context.
  const abrir: AbrirDialogo = (opciones) => ctx.desktop.openFile(opciones);

  ops.handle("fotoNegocio:elegirYSubir", seguroAsync(() => fotoNegocio.elegirYSubirFoto(db, abrir)));
  ops.handle("fotoPortada:elegirYSubir", seguroAsync(() => fotoPortada.elegirYSubirFoto(db, abrir)));
  // A product photo needs to know its product, so this operation alone reads an argument.
  ops.handle(
    "fotoProducto:elegirYSubir",
    seguroAsync((arg: unknown) => fotoProducto.elegirYSubirFoto(db, abrir, idDe(arg))),
  );
};
