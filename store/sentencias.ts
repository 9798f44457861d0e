// Prepared statements kept per connection: the pricing and stock rules run many small
// queries per order, and preparing each one again would cost more than running it.
import type Database from "better-sqlite3";

type Db = Database.Database;

const porConexion = new WeakMap<Db, Map<string, Database.Statement>>();

/** The statement for this SQL text on this connection, prepared once. */
export function preparada(db: Db, sql: string): Database.Statement {
  let cache = porConexion.get(db);
  if (!cache) {
    cache = new Map();
    porConexion.set(db, cache);
  }
  let st = cache.get(sql);
  if (!st) {
    st = db.prepare(sql);
    cache.set(sql, st);
  }
  return st;
}
