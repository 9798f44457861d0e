// Settings: text values under text keys.
import type { DomainModule } from "../context.ts";
import { seguro } from "../resultado.ts";
import { registro, texto } from "../catalogo/campos.ts";
import { esClaveSincronizada, programarSyncCarta } from "../syncCarta.ts";

export const config: DomainModule = (ops, ctx) => {
  const { db } = ctx;

  ops.handle(
    "config:getAll",
    seguro(() => {
      const filas = db.prepare("SELECT clave, valor FROM configuracion").all() as { clave: string; valor: string }[];
      return { ok: true as const, data: Object.fromEntries(filas.map((f) => [f.clave, f.valor])) };
    }),
  );

  ops.handle(
    "config:save",
    seguro((arg: unknown) => {
      const p = registro(arg);
      // Only a missing key is refused. An empty string is a key like any other and goes through.
      const clave = texto(p.clave);
      // the key column accepts NULL; a keyless row would be unreachable
      if (clave === null) return { ok: false as const, error: "Falta la clave del ajuste." };
      // Saving an existing key replaces its value. A missing value makes the statement fail, so no
      // sync is scheduled for it.
      db.prepare(
        "INSERT INTO configuracion (clave, valor) VALUES (?, ?) ON CONFLICT(clave) DO UPDATE SET valor = excluded.valor",
      ).run(clave, texto(p.valor));
      // The sync is scheduled with a delay instead of started at once, so a form that saves many
      // keys in a row gives a single sync.
      if (esClaveSincronizada(clave)) programarSyncCarta(db);
      return { ok: true as const };
    }),
  );
};
