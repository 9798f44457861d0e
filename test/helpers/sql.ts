// Writing fixture rows straight into a test database.
import type { Db } from "../../service/context.ts";

/** Runs an INSERT and answers the new row's id. */
export function insertar(db: Db, sql: string, ...valores: unknown[]): number {
  return Number(db.prepare(sql).run(...valores).lastInsertRowid);
}
