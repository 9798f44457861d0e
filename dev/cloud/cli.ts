// `npm run nube`: the stand-in of the cloud service on this machine, with one account.
// `npm run nube -- --datos <data folder>` also provisions that folder with the account key.
// `--descargas <folder>` serves that folder's feed files and installers under "actualizaciones/".
import { randomBytes } from "node:crypto";
import { parseArgs } from "node:util";
import { iniciarNubeLocal } from "./servidor.ts";
import { ARCHIVO_CREDENCIALES, guardarCredenciales, rutaCredenciales } from "../../cloud/credenciales.ts";

const { values } = parseArgs({ options: { datos: { type: "string" }, descargas: { type: "string" } } });
const puerto = Number(process.env.ORDELIO_NUBE_PUERTO || 8787);
const clave = process.env.ORDELIO_NUBE_CLAVE || randomBytes(16).toString("hex");
const nube = await iniciarNubeLocal({ port: puerto, cuentas: [{ licenseKey: clave }], carpetaDescargas: values.descargas });

console.log(`[Nube local] Escuchando en ${nube.origin}`);
console.log(`[Nube local] Iniciá Ordelio con ORDELIO_BILLING_URL=${nube.url}`);
if (values.descargas) console.log(`[Nube local] Actualizaciones en ${nube.origin}/actualizaciones/, desde ${values.descargas}`);
if (values.datos) {
  // the menu address and token of another cloud would be stale: the first sync brings new ones
  guardarCredenciales(values.datos, { licenseKey: clave, menuToken: null, cartaUrl: null });
  console.log(`[Nube local] Clave de cuenta escrita en ${rutaCredenciales(values.datos)}`);
} else {
  console.log(`[Nube local] Sin --datos: escribí {"licenseKey": "<clave>"} en ${ARCHIVO_CREDENCIALES} de la carpeta de datos (modo 0600).`);
  console.log("[Nube local] Clave de esta sesión (ORDELIO_NUBE_CLAVE fija otra):");
  console.log(clave);
}

const terminar = () => void nube.close().then(() => process.exit(0));
process.on("SIGINT", terminar);
process.on("SIGTERM", terminar);
