// The type of the program's SQLite connection, owned by the store and used by every layer.
import type Database from "better-sqlite3";

export type Db = Database.Database;
