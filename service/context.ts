// What every domain's operations are given: the connection, the clock and the desktop.
import type { Db } from "../store/conexion.ts";
import type { FileFilter } from "../platform/dialogs.ts";
import type { Clock } from "../store/tiempo.ts";

export type { Db } from "../store/conexion.ts";
export type { FileFilter } from "../platform/dialogs.ts";

/** A request/answer handler: one argument at most, answer or promise of one. */
export type Handler = (arg?: unknown) => unknown;

export interface Registrar {
  /** Registers a request/answer operation on its channel. */
  handle(channel: string, handler: Handler): void;
  /** Registers a one-way listener (no answer). */
  on(channel: string, listener: (arg?: unknown) => void): void;
}

export interface Desktop {
  /** In-page yes/no question; true on "Aceptar". */
  confirm(message: string): Promise<boolean>;
  /** Desktop notification; never throws. */
  notify(title: string, body: string): void;
  /** Hands an address to the default browser. */
  openExternal(url: string): Promise<void>;
  /** Open-file dialog; null when cancelled. */
  openFile(options: { title?: string; filters?: FileFilter[] }): Promise<string | null>;
  /** Save-file dialog; null when cancelled. */
  saveFile(options: { title?: string; defaultPath?: string; filters?: FileFilter[] }): Promise<string | null>;
}

/** Push events the window may hear. */
export type PushEvent = "pedidos:nuevo" | "actualizacion:estado" | "pedidos:actualizado" | "impresora:error";

export interface ServiceContext {
  db: Db;
  /** The per-user data folder of this copy. */
  userDataDir: string;
  /** The user's documents folder (resolved when asked). */
  documentsDir(): string;
  clock: Clock;
  desktop: Desktop;
  /** Sends a push event to the window when it exists and its page is alive. */
  emit(event: PushEvent, payload: unknown): void;
}

/** Each domain exports one of these; the registry calls them all once at start. */
export type DomainModule = (ops: Registrar, ctx: ServiceContext) => void;
