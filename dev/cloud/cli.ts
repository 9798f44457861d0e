// `npm run nube`: the stand-in of the cloud service on this machine, with one account.
import { randomBytes } from "node:crypto";
import { iniciarNubeLocal } from "./servidor.ts";
import { ARCHIVO_CREDENCIALES } from "../../cloud/credenciales.ts";

const puerto = Number(process.env.ORDELIO_NUBE_PUERTO || 8787);
const clave = process.env.ORDELIO_NUBE_CLAVE || randomBytes(16).toString("hex");
const nube = await iniciarNubeLocal({ port: puerto, cuentas: [{ licenseKey: clave }] });

console.log(`[Nube local] Escuchando en ${nube.origin}`);
console.log(`[Nube local] Iniciá Ordelio con ORDELIO_BILLING_URL=${nube.url}`);
console.log(
  `[Nube local] Clave de cuenta: escribila en ${ARCHIVO_CREDENCIALES} de la carpeta de datos (modo 0600): {"licenseKey": "<la clave>"}`,
);
console.log(`[Nube local] La clave la da ORDELIO_NUBE_CLAVE; sin ella se generó una para esta sesión y se muestra una sola vez:`);
console.log(clave);

const terminar = () => void nube.close().then(() => process.exit(0));
process.on("SIGINT", terminar);
process.on("SIGTERM", terminar);
