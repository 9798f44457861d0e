/*
 * Checks the print job in three surroundings: a real test scheduler for CUPS, shell scripts
 * standing in for lp, lpstat and PowerShell, and a hand-made spooler object. Each job builds a
 * small ticket, passes it to ejecutarTrabajo with a spooler, and compares the text returned, the
 * error or the bytes received. TMPDIR is redirected before a job runs, so the tests can look for
 * job folders left behind. The CUPS tests share one scheduler and its queues, so their order
 * matters: the list test expects a queue added by an earlier one.
 */
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { chmodSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";
import { cupsPrinters, windowsPrinters } from "../platform/printers.ts";
import { type CaptureQueue, type CupsTestServer, skipWithoutCups, startCups } from "../test/helpers/cups.ts";
import { crearBuilder, type TicketBuilder } from "./builder.ts";
import { ejecutarTrabajo } from "./trabajo.ts";

// this file's own temporary folder, so leftovers of a job are visible
const carpetaPrueba = mkdtempSync(join(tmpdir(), "ordelio-trabajo-test-"));
const temporales = join(carpetaPrueba, "tmp");
// The folder has to exist before the first job, because mkdtemp creates only the last level of its
// path.
execFileSync("mkdir", ["-p", temporales]);
// os.tmpdir() reads TMPDIR at each call and ejecutarTrabajo calls it per job, so setting it after
// the imports is early enough.
process.env.TMPDIR = temporales;
after(() => rmSync(carpetaPrueba, { recursive: true, force: true }));

/**
 * The prefix must stay equal to the one ejecutarTrabajo gives mkdtemp; with a different one this
 * list would be empty whatever a job left.
 */
const sobras = () => readdirSync(temporales).filter((n) => n.startsWith("ordelio-impresion-"));

/**
 * A new builder for each job, since ejecutarTrabajo clears the one it receives.
 */
function ticket(texto: string): TicketBuilder {
  return crearBuilder(32).alignCenter().line(texto).separator().fullCut();
}

/** A stand-in program: a shell script written for one test. */
function programa(nombre: string, cuerpo: string): string {
  const ruta = join(carpetaPrueba, nombre);
  writeFileSync(ruta, `#!/bin/sh\n${cuerpo}\n`);
  // The script is started by its path, which needs the execute bit. Calling again with the same
  // name replaces the body.
  chmodSync(ruta, 0o755);
  return ruta;
}

describe("print job through CUPS", { skip: skipWithoutCups(), timeout: 90_000 }, () => {
  let cups: CupsTestServer;
  let cola: CaptureQueue;

  before(async () => {
    cups = await startCups();
    // The CUPS programs find their server through this variable, so it has to be set before a
    // queue is used.
    process.env.CUPS_SERVER = cups.socket;
    cola = await cups.addCaptureQueue("TICKETS");
  });
  after(async () => {
    delete process.env.CUPS_SERVER;
    // The optional call covers a startCups that failed and left cups unset.
    await cups?.stop();
  });

  test("two jobs at once each reach the queue as one raw document, byte for byte, and leave no file", async () => {
    const a = ticket("Primero ñ €");
    const b = ticket("Segundo ¡!");
    // Copied before the jobs run, because each job clears its builder after the first attempt.
    const esperados = [Buffer.from(a.bytes()), Buffer.from(b.bytes())];
    const salidas = await Promise.all([ejecutarTrabajo(a, "TICKETS", cupsPrinters().spooler), ejecutarTrabajo(b, "TICKETS", cupsPrinters().spooler)]);
    for (const s of salidas) assert.match(s, /request id is TICKETS-\d+/);
    // lp returns once the job is queued, not once it is delivered, so the test waits for both
    // documents. They may arrive in either order, hence the sorted comparison.
    const recibidos = await cola.waitForDocuments(2);
    assert.equal(recibidos.length, 2);
    assert.deepEqual(
      recibidos.map((d) => d.toString("hex")).sort(),
      esperados.map((d) => d.toString("hex")).sort(),
    );
    assert.deepEqual(sobras(), []);
  });

  test("an unknown queue fails with the not-found message after the second attempt", async () => {
    await assert.rejects(ejecutarTrabajo(ticket("x"), "NO-EXISTE", cupsPrinters().spooler), {
      message: 'Impresora "NO-EXISTE" no encontrada en esta computadora. Verificá el nombre exacto en Configuración > Impresora.',
    });
    assert.deepEqual(sobras(), []);
  });

  test("a queue that refuses jobs fails with the spooler's own detail on a second line", async () => {
    await cups.addCaptureQueue("CERRADA");
    // The queue still exists after this but turns jobs away, which separates a refusal from an
    // unknown name.
    execFileSync("cupsreject", ["CERRADA"], { env: cups.env });
    await assert.rejects(ejecutarTrabajo(ticket("x"), "CERRADA", cupsPrinters().spooler), (e: Error) => {
      const [primera, segunda] = e.message.split("\n");
      assert.equal(primera, 'Error al enviar datos a la impresora "CERRADA".');
      assert.match(segunda, /^Detalle: lp: .*CERRADA/);
      return true;
    });
    assert.deepEqual(sobras(), []);
  });

  test("the system lists name the scheduler's queues", async () => {
    const lista = await cupsPrinters().listarSistema();
    assert.deepEqual(lista.ok && [...lista.nombres].sort(), ["CERRADA", "TICKETS"]);
    assert.deepEqual(
      (await cupsPrinters().listar()).map((p) => p.name).sort(),
      ["CERRADA", "TICKETS"],
    );
    assert.equal((await cupsPrinters().listar()).every((p) => p.displayName === p.name), true);
  });
});

describe("print job failures", () => {
  test("an attempt that hangs is cut off, and its time limit is the detail", async () => {
    const lpstat = programa("lpstat-colgado", 'echo "LENTA"');
    // exec makes the sleep take over the shell's process, so ending that process leaves no
    // sleeping child behind.
    const lp = programa("lp-colgado", "exec sleep 30");
    const inicio = Date.now();
    await assert.rejects(ejecutarTrabajo(ticket("x"), "LENTA", cupsPrinters({ lp, lpstat, limiteIntentoMs: 300 }).spooler), {
      message: 'Error al enviar datos a la impresora "LENTA".\nDetalle: Sin respuesta en 0.3 s: se canceló el envío.',
    });
    // Ten seconds is far above the 0.3 s limit and well below the script's 30 s sleep, so passing
    // means the wait was cut short.
    assert.ok(Date.now() - inicio < 10_000);
    assert.deepEqual(sobras(), []);
  });

  test("without an error text of the second attempt the first one's is the detail", async () => {
    const lpstat = programa("lpstat-mudo", "exit 3");
    const lp = programa("lp-falla", 'echo "lp: Error - Scheduler Not Running." >&2; exit 1');
    await assert.rejects(ejecutarTrabajo(ticket("x"), "Q", cupsPrinters({ lp, lpstat }).spooler), {
      message: 'Error al enviar datos a la impresora "Q".\nDetalle: lpstat-mudo terminó con el código 3.'.replace("lpstat-mudo", lpstat),
    });
    // Now lp is silent and lpstat writes to stderr; that text is expected as the detail, without
    // an exit code.
    const lpMudo = programa("lp-mudo", "exit 1");
    const lpstatVacio = programa("lpstat-vacio", 'echo "lpstat: sin respuesta" >&2; exit 1');
    await assert.rejects(ejecutarTrabajo(ticket("x"), "Q", cupsPrinters({ lp: lpMudo, lpstat: lpstatVacio }).spooler), {
      message: 'Error al enviar datos a la impresora "Q".\nDetalle: lpstat: sin respuesta',
    });
    assert.deepEqual(sobras(), []);
  });

  test("a data file that cannot be written again fails the job at once, before the second attempt", async () => {
    // Counts calls of the second attempt. The first one deletes the job's folder, so the rewrite
    // fails with ENOENT and the count must stay at 0.
    let segundos = 0;
    const spooler = {
      nombre: "prueba",
      // the folder vanishes under the job, so the bytes have nowhere to go for the second attempt
      primerIntento: async (t: { carpeta: string }) => (rmSync(t.carpeta, { recursive: true, force: true }), { ok: false as const, error: "primero" }),
      segundoIntento: async () => (segundos++, { ok: true as const, salida: "OK" }),
    };
    await assert.rejects(ejecutarTrabajo(ticket("x"), "Q", spooler), (e: Error) => {
      assert.match(e.message, /^No se pudo escribir el archivo temporal: ENOENT/);
      return true;
    });
    assert.equal(segundos, 0);
    assert.deepEqual(sobras(), []);
  });

  test("with the scheduler down the detail says so instead of blaming the name", { skip: skipWithoutCups() }, async () => {
    const antes = process.env.CUPS_SERVER;
    process.env.CUPS_SERVER = join(carpetaPrueba, "sin-cupsd.sock");
    try {
      await assert.rejects(ejecutarTrabajo(ticket("x"), "CAJA", cupsPrinters().spooler), {
        message: 'Error al enviar datos a la impresora "CAJA".\nDetalle: El servicio de impresión CUPS no está en marcha.',
      });
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one is deleted instead.
      if (antes === undefined) delete process.env.CUPS_SERVER;
      else process.env.CUPS_SERVER = antes;
    }
  });

  test("Windows route: PowerShell started directly, queue and data file as their own arguments", async () => {
    // In the script below $5 is the .ps1 path and $9 the data file, counting from -NoProfile as
    // $1. The log is overwritten on each start and only a print_raw2 script succeeds, so the first
    // attempt fails and the log describes the second.
    const registro = join(carpetaPrueba, "powershell.log");
    // records its argv one per line, the script's first line and the bytes it was handed
    const powershell = programa(
      "powershell",
      `for a in "$@"; do printf '%s\\n' "$a"; done > "${registro}"
head -n 1 "$5" >> "${registro}"
cp "$9" "${registro}.bin"
if grep -q print_raw2 "${registro}"; then echo OK; exit 0; fi
echo "fallo simulado" >&2; exit 1`,
    );
    const b = ticket("Hola");
    const bytes = Buffer.from(b.bytes());
    // Has characters a shell would act on: semicolon, quotes and $(x). The name must arrive
    // unchanged as a single argument.
    const cola = "Caja; Remove-Item -Recurse C:\\ \"$(x)\"";
    assert.equal(await ejecutarTrabajo(b, cola, windowsPrinters({ powershell }).spooler), "OK");
    const lineas = readFileSync(registro, "utf8").split("\n");
    assert.deepEqual(lineas.slice(0, 4), ["-NoProfile", "-ExecutionPolicy", "Bypass", "-File"]);
    assert.match(lineas[4], /print_raw2-[0-9a-f-]{36}\.ps1$/);
    assert.deepEqual(lineas.slice(5, 8), ["-PrinterName", cola, "-FileName"]);
    assert.match(lineas[8], /ticket-[0-9a-f-]{36}\.bin$/);
    assert.equal(lineas[9], "param([string]$PrinterName, [string]$FileName)");
    assert.deepEqual(readFileSync(`${registro}.bin`), bytes);
    assert.deepEqual(sobras(), []);
  });

  test("Windows printer list: one name, several, unreadable or nothing", async () => {
    // Each call rewrites the same script, so the calls are awaited one after another.
    const lista = (salida: string) => windowsPrinters({ powershell: programa("ps-lista", salida) }).listarSistema();
    assert.deepEqual(await lista(`echo '"POS-58"'`), { ok: true, nombres: ["POS-58"] });
    assert.deepEqual(await lista(`echo '["POS-58","Microsoft Print to PDF"]'`), { ok: true, nombres: ["POS-58", "Microsoft Print to PDF"] });
    // Text that is not JSON is "ilegible"; blank output, or a failing exit code even with valid
    // JSON, is "fallo".
    assert.deepEqual(await lista("echo 'POS-58'"), { ok: false, motivo: "ilegible" });
    assert.deepEqual(await lista("echo '   '"), { ok: false, motivo: "fallo" });
    assert.deepEqual(await lista("echo '[\"A\"]'; exit 1"), { ok: false, motivo: "fallo" });
  });
});
