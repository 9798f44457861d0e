// Runs before the screens' scripts: gives the app's own page `window.api`, and every page
// the read-only `window.plataforma`.
import { createBridge } from "./bridge/core.ts";
import { confirmarEnPagina } from "./bridge/confirmDialog.ts";
import type { BridgeApi, PlatformInfo } from "../service/channels.ts";

declare global {
  interface Window {
    readonly api: BridgeApi;
    readonly plataforma: PlatformInfo;
  }
}

function definir(nombre: string, valor: object): void {
  Object.defineProperty(window, nombre, { value: valor, writable: false, configurable: false, enumerable: true });
}

function sistema(): string {
  const p = (navigator.platform || "").toLowerCase();
  if (p.startsWith("win")) return "win32";
  if (p.startsWith("mac")) return "darwin";
  if (p.includes("linux")) return "linux";
  return p || "desconocido";
}

function versionNavegador(): string {
  const m = /(?:Edg|Chrome|Chromium)\/([\d.]+)/.exec(navigator.userAgent);
  return m ? m[1] : "";
}

// the service serves the app only on its loopback origin
if (location.protocol === "http:" && location.hostname === "127.0.0.1") {
  const api = createBridge({
    connect: () => new WebSocket(`ws://${location.host}/ipc`),
    confirm: confirmarEnPagina,
  });
  definir("api", api);
  console.log("[Bridge] Puente listo en window.api");
}
definir("plataforma", Object.freeze({ os: sistema(), version: versionNavegador() }));
