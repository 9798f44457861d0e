// A local stand-in of the cloud service, on loopback only. It speaks the wire format of
// docs/nube.md and has admin routes (under /admin/) to add orders and to make an endpoint
// stall, fail, drop the connection or answer something that is not JSON.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { Socket } from "node:net";
import { EstadoNube, type Cuenta } from "./estado.ts";
import { completarPedido } from "./pedidos.ts";
import { paginaCarta, paginaMercadoPago } from "./paginas.ts";
import { ENDPOINTS, type CatalogoPublicado, type Decision } from "../../cloud/formato.ts";
import { Descargas, FEED_ESTABLE, FEED_PRUEBA } from "./descargas.ts";
import { ENCABEZADO_CUENTA } from "../../cloud/actualizaciones.ts";

/** How an endpoint misbehaves: hangs without answering, answers 500, cuts the connection, sends HTML, or answers late. */
export type Modo = "normal" | "colgar" | "fallar" | "cortar" | "no-json" | "demorar";

/** How late a "demorar" endpoint answers. */
export const DEMORA_MS = 300;

export interface NubeLocal {
  /** The base address to put in ORDELIO_BILLING_URL. */
  readonly url: string;
  readonly origin: string;
  /**
   * The live state, so tests can read it or change it without going through a route.
   */
  readonly estado: EstadoNube;
  /** The downloads folder "actualizaciones/": feed files and installers. */
  readonly descargas: Descargas;
  /** The most requests to one endpoint file that were ever open at once. */
  maximoSimultaneo(archivo: string): number;
  /** Sets how one endpoint file (e.g. "mp_estado.php") answers. */
  modo(archivo: string, modo: Modo): void;
  close(): Promise<void>;
}

/**
 * Counted on the raw body. Base64 grows data by a third, so a photo of nearly 6 MiB still fits.
 */
const LIMITE_CUERPO = 8 * 1024 * 1024;
/**
 * Serves twice: an upload's extension is looked up here to accept it, and the photo later goes out
 * with the type found here.
 */
const TIPOS_IMAGEN: Record<string, string> = { jpg: "image/jpeg", jpeg: "image/jpeg", png: "image/png", webp: "image/webp" };

type Registro = Record<string, unknown>;

function esRegistro(v: unknown): v is Registro {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/**
 * An empty body, or JSON that is not an object, resolves to {}, so routes can read fields without
 * a null check. Broken JSON or too many bytes reject, and the server's catch handles that.
 */
function leerCuerpo(req: IncomingMessage): Promise<Registro> {
  return new Promise((resolve, reject) => {
    const partes: Buffer[] = [];
    let largo = 0;
    req.on("data", (c: Buffer) => {
      largo += c.length;
      // Checked at each chunk, so an oversized body is dropped before it is all in memory. A
      // promise settles once: rejecting before destroy() makes this message the one that counts,
      // not the error of the cut.
      if (largo > LIMITE_CUERPO) {
        reject(new Error("Cuerpo demasiado grande"));
        req.destroy();
      } else partes.push(c);
    });
    req.on("end", () => {
      if (partes.length === 0) return resolve({});
      try {
        // The chunks are joined before decoding, because a character of several bytes may be split
        // between two of them.
        const v: unknown = JSON.parse(Buffer.concat(partes).toString("utf8"));
        resolve(esRegistro(v) ? v : {});
      } catch {
        reject(new Error("JSON inválido"));
      }
    });
    req.on("error", reject);
  });
}

/**
 * The length is counted in bytes: "ó" is one character but two bytes in UTF-8, and a length in
 * characters would cut the reply short.
 */
function json(res: ServerResponse, status: number, cuerpo: unknown): void {
  const texto = JSON.stringify(cuerpo);
  res.writeHead(status, { "Content-Type": "application/json; charset=utf-8", "Content-Length": Buffer.byteLength(texto) });
  res.end(texto);
}

/**
 * The policy lets through what the menu page uses, its inline style block and photos from this
 * same origin; scripts do not run.
 */
function html(res: ServerResponse, status: number, texto: string): void {
  res.writeHead(status, {
    "Content-Type": "text/html; charset=utf-8",
    "Content-Security-Policy": "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'",
  });
  res.end(texto);
}

const DESCONOCIDA = { ok: false, error: "Clave de cuenta desconocida" };

export interface OpcionesNube {
  port?: number;
  /** Accounts to create at once: account key, and optionally its menu token. */
  cuentas?: { licenseKey: string; menuToken?: string }[];
  /** A folder on disk whose files the downloads also serve. */
  carpetaDescargas?: string;
}

/**
 * Resolves once the port is bound and rejects if listening fails, for example on a port in use.
 * All state belongs to this call, so two services in one process share nothing.
 */
export async function iniciarNubeLocal(opciones: OpcionesNube = {}): Promise<NubeLocal> {
  const estado = new EstadoNube();
  const descargas = new Descargas(opciones.carpetaDescargas);
  for (const c of opciones.cuentas ?? []) estado.crearCuenta(c.licenseKey, c.menuToken);
  // Keyed by endpoint file, as "mp_estado.php", or by "actualizaciones/" plus the file name for a
  // download.
  const modos = new Map<string, Modo>();
  // Every open connection, kept so that close() can cut those that would not end by themselves.
  const sockets = new Set<Socket>();
  const abiertos = new Map<string, number>();
  const maximos = new Map<string, number>();
  // Known after listening, as the system may choose the port. cartaUrl reads it at each call and
  // so gets the final value.
  let origin = "";

  const cartaUrl = (c: Cuenta) => `${origin}/carta/?t=${encodeURIComponent(c.menuToken)}`;

  // The key is read from the query for GET and from the body for POST. Any other method leaves it
  // undefined, which counts as an unknown account.
  async function api(archivo: string, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const cuerpo = req.method === "POST" ? await leerCuerpo(req) : {};
    const clave = req.method === "GET" ? url.searchParams.get("licenseKey") : cuerpo.licenseKey;
    const c = estado.cuenta(clave);
    // Stands before the JSON 401 because a browser opens this address: an unknown key gets a
    // readable page too. Opening it with a known key links the account at once.
    if (archivo === ENDPOINTS.mpConectar) {
      if (c) c.mercadopagoConectado = true;
      return html(res, c ? 200 : 401, paginaMercadoPago(Boolean(c)));
    }
    if (!c) return json(res, 401, DESCONOCIDA);
    switch (archivo) {
      case ENDPOINTS.sincronizarCarta:
        if (!esRegistro(cuerpo.catalogo)) return json(res, 400, { ok: false, error: "Falta el catálogo" });
        // Each sync replaces the whole catalogue; nothing is merged with the previous one.
        c.catalogo = cuerpo.catalogo as unknown as CatalogoPublicado;
        c.sincronizaciones++;
        return json(res, 200, { ok: true, cartaUrl: cartaUrl(c), menuToken: c.menuToken });
      // Reading does not empty the list: an order comes back at each request until a decision
      // removes it.
      case ENDPOINTS.pedidosPendientes:
        return json(res, 200, { ok: true, data: c.pendientes });
      case ENDPOINTS.resolverPedido: {
        // Text such as "7" becomes 7; a missing id becomes NaN and fails the integer check below.
        const id = Number(cuerpo.id);
        const decision = cuerpo.decision as Decision;
        if (!Number.isInteger(id) || (decision !== "aceptar" && decision !== "rechazar")) {
          return json(res, 400, { ok: false, error: "Decisión inválida" });
        }
        // Recorded even if the order is no longer pending, so a repeated decision shows up twice
        // here while the filter below finds nothing more to remove.
        c.decisiones.push({ id, decision, numeroPedido: typeof cuerpo.numeroPedido === "string" ? cuerpo.numeroPedido : null });
        c.pendientes = c.pendientes.filter((p) => p.id !== id);
        return json(res, 200, { ok: true });
      }
      case ENDPOINTS.reportarProblema:
        if (typeof cuerpo.mensaje !== "string" || cuerpo.mensaje.trim() === "") return json(res, 400, { ok: false, error: "El reporte está vacío" });
        c.reportes.push(cuerpo.mensaje);
        return json(res, 200, { ok: true });
      case ENDPOINTS.fotoNegocio:
      case ENDPOINTS.fotoPortada:
      case ENDPOINTS.fotoProducto: {
        // Expected without a dot and in lower case: "jpg" passes, "JPG" is refused.
        const extension = String(cuerpo.extension ?? "");
        if (!TIPOS_IMAGEN[extension] || typeof cuerpo.fotoBase64 !== "string") {
          return json(res, 400, { ok: false, error: "Foto inválida" });
        }
        const foto = { extension, bytes: Buffer.from(cuerpo.fotoBase64, "base64") };
        // Logo and cover have one slot each, while product photos are kept by id. A new photo
        // replaces the one before it.
        if (archivo === ENDPOINTS.fotoNegocio) c.logo = foto;
        else if (archivo === ENDPOINTS.fotoPortada) c.portada = foto;
        else {
          const id = Number(cuerpo.productoId);
          if (!Number.isInteger(id) || id <= 0) return json(res, 400, { ok: false, error: "Producto inválido" });
          c.fotosProducto.set(id, foto);
        }
        return json(res, 200, { ok: true });
      }
      case ENDPOINTS.mpEstado:
        return json(res, 200, { ok: true, conectado: c.mercadopagoConectado });
      case ENDPOINTS.mpDesconectar:
        // A refusal with status 200: the request itself worked, and the caller must look at ok to
        // see that nothing was unlinked.
        if (!c.mercadopagoConectado) return json(res, 200, { ok: false, error: "La cuenta de MercadoPago no está vinculada" });
        c.mercadopagoConectado = false;
        return json(res, 200, { ok: true });
      // The account is checked first, so an unknown endpoint with an unknown key gives 401 and not
      // this 404.
      default:
        return json(res, 404, { ok: false, error: "Endpoint desconocido" });
    }
  }

  // Path and method must both match; anything else falls through to the 404 at the end.
  async function admin(ruta: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const cuerpo = req.method === "POST" ? await leerCuerpo(req) : {};
    if (ruta === "/admin/cuentas" && req.method === "POST") {
      if (typeof cuerpo.licenseKey !== "string" || cuerpo.licenseKey === "") return json(res, 400, { ok: false, error: "Falta licenseKey" });
      const c = estado.crearCuenta(cuerpo.licenseKey, typeof cuerpo.menuToken === "string" ? cuerpo.menuToken : undefined);
      return json(res, 200, { ok: true, menuToken: c.menuToken });
    }
    if (ruta === "/admin/pedidos" && req.method === "POST") {
      // Without a known key the order goes to the first account created, so a service with one
      // account needs no key here.
      const c = estado.cuenta(cuerpo.licenseKey) ?? estado.todas()[0];
      if (!c || !esRegistro(cuerpo.pedido)) return json(res, 400, { ok: false, error: "Falta la cuenta o el pedido" });
      // A given id is kept, which lets a test choose it or repeat it; otherwise the shared counter
      // supplies one.
      const id = cuerpo.pedido.id === undefined ? estado.nuevoId() : Number(cuerpo.pedido.id);
      const pedido = completarPedido(c, id, cuerpo.pedido);
      c.pendientes.push(pedido);
      return json(res, 200, { ok: true, id });
    }
    if (ruta === "/admin/actualizaciones" && req.method === "POST") {
      const nombre = String(cuerpo.archivo ?? "");
      // base64 wins over texto when both are given. Empty text makes an empty buffer, which is not
      // null, so an empty file is accepted.
      const contenido = typeof cuerpo.base64 === "string" ? Buffer.from(cuerpo.base64, "base64") : typeof cuerpo.texto === "string" ? Buffer.from(cuerpo.texto, "utf8") : null;
      if (!contenido || !descargas.poner(nombre, contenido)) return json(res, 400, { ok: false, error: "Archivo inválido" });
      return json(res, 200, { ok: true });
    }
    if (ruta === "/admin/canal" && req.method === "POST") {
      const c = estado.cuenta(cuerpo.licenseKey);
      if (!c || (cuerpo.canal !== "prueba" && cuerpo.canal !== "estable")) return json(res, 400, { ok: false, error: "Falta la cuenta o el canal" });
      c.canalPrueba = cuerpo.canal === "prueba";
      return json(res, 200, { ok: true });
    }
    if (ruta === "/admin/modo" && req.method === "POST") {
      // A missing mode resets the file to normal, and a word the server does not know matches none
      // of its checks, with the same effect.
      modos.set(String(cuerpo.archivo), (cuerpo.modo as Modo) ?? "normal");
      return json(res, 200, { ok: true });
    }
    // Orders and product photos are reduced to their ids and reports to a count, which keeps the
    // answer small.
    if (ruta === "/admin/estado" && req.method === "GET") {
      return json(res, 200, {
        ok: true,
        cuentas: estado.todas().map((c) => ({
          sincronizaciones: c.sincronizaciones,
          catalogo: c.catalogo,
          pendientes: c.pendientes.map((p) => p.id),
          decisiones: c.decisiones,
          fotosProducto: [...c.fotosProducto.keys()],
          mercadopagoConectado: c.mercadopagoConectado,
          reportes: c.reportes.length,
        })),
      });
    }
    return json(res, 404, { ok: false, error: "Ruta desconocida" });
  }

  /** The program always asks for the stable feed; a store on the test channel gets the test one. */
  function actualizacion(nombre: string, req: IncomingMessage, res: ServerResponse): void {
    // Node gives header names in lower case, so the constant is lowered before the lookup.
    const cuenta = estado.cuenta(req.headers[ENCABEZADO_CUENTA.toLowerCase()]);
    const archivo = nombre === FEED_ESTABLE && cuenta?.canalPrueba ? FEED_PRUEBA : nombre;
    // Notes the name asked for, not the one served: a store on the test channel still shows up as
    // "latest.yml".
    descargas.pedidos.push(nombre);
    const bytes = descargas.leer(archivo);
    if (!bytes) {
      res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("No encontrado");
      return;
    }
    const tipo = archivo.endsWith(".yml") ? "text/yaml; charset=utf-8" : "application/octet-stream";
    res.writeHead(200, { "Content-Type": tipo, "Content-Length": bytes.length });
    // HEAD gets the same headers, length included, but no body.
    res.end(req.method === "HEAD" ? undefined : bytes);
  }

  // These pages are found by menu token, not by account key.
  function publico(url: URL, res: ServerResponse): void {
    const c = estado.porToken(url.searchParams.get("t"));
    if (url.pathname === "/carta/") return c ? html(res, 200, paginaCarta(c)) : html(res, 404, "<h1>Carta no encontrada</h1>");
    if (url.pathname === "/foto_producto.php") {
      // A missing id turns into 0, which no upload can store, so it ends in the 404.
      const foto = c?.fotosProducto.get(Number(url.searchParams.get("id")));
      if (!foto) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { "Content-Type": TIPOS_IMAGEN[foto.extension], "Content-Length": foto.bytes.length });
      res.end(foto.bytes);
      return;
    }
    html(res, 404, "<h1>No encontrado</h1>");
  }

  // The order of steps matters: requests are counted, then the modes act, and the routes come
  // last, so a misbehaving endpoint changes no state.
  const server = createServer((req, res) => {
    // req.url holds just path and query; the base is there because URL needs one.
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const archivo = url.pathname.startsWith("/api/") ? url.pathname.slice("/api/".length) : null;
    // Modes apply here to paths under /api/, so /admin/modo keeps answering and can undo any of
    // them.
    const modo = archivo ? (modos.get(archivo) ?? "normal") : "normal";
    if (archivo) {
      // Counted before the modes, so hanging requests count too. "close" fires after a finished
      // reply and also when the client leaves. Two overlapping requests take the count to 1, 2,
      // then back to 0, while the maximum stays 2.
      const n = (abiertos.get(archivo) ?? 0) + 1;
      abiertos.set(archivo, n);
      maximos.set(archivo, Math.max(n, maximos.get(archivo) ?? 0));
      res.on("close", () => abiertos.set(archivo, (abiertos.get(archivo) ?? 1) - 1));
    }
    if (modo === "colgar") return; // the socket stays open and silent
    if (modo === "cortar") return void req.socket.destroy();
    if (modo === "fallar") return json(res, 500, { ok: false, error: "Falla simulada de ordelio-billing" });
    if (modo === "no-json") return html(res, 502, "<html><body>Bad gateway</body></html>");
    if (url.pathname.startsWith("/actualizaciones/") && (req.method === "GET" || req.method === "HEAD")) {
      // Downloads know this one mode; the key is the path without its first slash.
      if (modos.get(url.pathname.slice(1)) === "colgar") return;
      return actualizacion(url.pathname.slice("/actualizaciones/".length), req, res);
    }
    // The delay comes before api(), so the body is read and the account changed after the wait,
    // not before it.
    const trabajo = archivo
      ? (modo === "demorar" ? new Promise((r) => setTimeout(r, DEMORA_MS)) : Promise.resolve()).then(() => api(archivo, req, res, url))
      : url.pathname.startsWith("/admin/")
        ? admin(url.pathname, req, res)
        : Promise.resolve(publico(url, res));
    // Body errors end up here as a 400. Once headers are out a second reply would throw, hence the
    // check.
    trabajo.catch((e: unknown) => {
      if (!res.headersSent) json(res, 400, { ok: false, error: e instanceof Error ? e.message : String(e) });
    });
  });
  server.on("connection", (s) => {
    sockets.add(s);
    s.on("close", () => sockets.delete(s));
  });
  // Port 0, the default, lets the system pick a free one, so parallel test runs do not collide.
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(opciones.port ?? 0, "127.0.0.1", () => resolve());
  });
  // address() may also be a string or null by its type, so the port is taken from the object form.
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  origin = `http://127.0.0.1:${port}`;

  return {
    url: `${origin}/api/index.php`,
    origin,
    estado,
    descargas,
    maximoSimultaneo: (archivo) => maximos.get(archivo) ?? 0,
    modo(archivo, m) {
      modos.set(archivo, m);
    },
    // server.close() waits for open connections, and those left silent by "colgar" would hold it
    // forever, so all sockets are destroyed first.
    close() {
      for (const s of sockets) s.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
