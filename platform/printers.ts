// Printer queues of the system: raw spooling of finished ticket bytes and the printer lists.
// Windows goes through PowerShell and the spooler functions; elsewhere through CUPS.
// Programs start directly with argument arrays; the queue name is always one argument of its own.
import { rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { runProgram } from "./run.ts";

/** Time limit of one spooling attempt. */
export const LIMITE_INTENTO_MS = 60_000;
/** Time limit of a printer list. */
export const LIMITE_LISTA_MS = 8_000;

/** One print job as the spooler sees it: its id, queue, data file and private folder. */
export interface TrabajoRaw {
  /**
   * Only the Windows side uses `id` and `carpeta`, to name and place its script file; the CUPS
   * side needs just `cola` and `archivoDatos`.
   */
  id: string;
  cola: string;
  archivoDatos: string;
  carpeta: string;
}

/** An attempt ends with what the spooling program printed, or with its error text. */
export type ResultadoIntento = { ok: true; salida: string } | { ok: false; error: string };

/**
 * Failure of the spooling program comes back as an `ok: false` value. On Windows an attempt also
 * rejects when its script file cannot be written, so callers must handle both.
 */
export interface RawSpooler {
  /** Names the first route in the log. */
  readonly nombre: string;
  primerIntento(trabajo: TrabajoRaw): Promise<ResultadoIntento>;
  /** Checks that the queue exists, then sends again by another route. */
  segundoIntento(trabajo: TrabajoRaw): Promise<ResultadoIntento>;
}

/**
 * "fallo" means the program failed or gave no names. "ilegible" means it did answer, but not with
 * JSON holding a string or an array; only the Windows side returns it.
 */
export type ListaSistema = { ok: true; nombres: string[] } | { ok: false; motivo: "fallo" | "ilegible" };

export interface ImpresoraRegistro {
  name: string;
  displayName: string;
}

/**
 * The two lists differ in how they report trouble: `listarSistema` returns a reason, `listar`
 * throws. An empty CUPS list is "fallo" in the first and an empty array in the second.
 */
export interface PrinterPlatform {
  spooler: RawSpooler;
  /** The system's printer names (8 s limit). */
  listarSistema(): Promise<ListaSistema>;
  /** The printers as records; fails with a message when the list cannot be had. */
  listar(): Promise<ImpresoraRegistro[]>;
}

/** The not-found text of the second attempt (plain ASCII, as the scripts write it). */
export function textoNoEncontrada(cola: string): string {
  // The second PowerShell script spells out this same sentence itself, so a change here must be
  // made there too for both systems to report alike.
  return `Impresora '${cola}' no encontrada. Verificar nombre exacto en Configuracion.`;
}

/**
 * `error` is empty when `ok` is true. `salida` is trimmed only on success; after a failed exit it
 * holds the output as printed.
 */
interface Corrida {
  ok: boolean;
  salida: string;
  error: string;
}

/** Runs a program with a time limit; the error text is its error output, else a description. */
async function correr(programa: string, args: readonly string[], limiteMs: number): Promise<Corrida> {
  // runProgram gives a null code both for a signal and for the time limit, so the elapsed time is
  // needed to tell them apart.
  const inicio = Date.now();
  try {
    const r = await runProgram(programa, args, { timeoutMs: limiteMs });
    if (r.code === 0) return { ok: true, salida: r.stdout.trim(), error: "" };
    // The 20 ms of slack allow for a timer that fires slightly early by this clock. With a limit
    // of 8000, a null code after 7985 ms counts as a timeout, while one after 3000 ms is reported
    // below as a stopped program.
    if (r.code === null && Date.now() - inicio >= limiteMs - 20) {
      return { ok: false, salida: r.stdout, error: `Sin respuesta en ${limiteMs / 1000} s: se canceló el envío.` };
    }
    // The program's own explanation wins over the exit code. This is how the messages the
    // PowerShell scripts write to their error output reach the caller; a silent exit with code 2
    // gives the generic text instead.
    const error = r.stderr.trim();
    if (error) return { ok: false, salida: r.stdout, error };
    return {
      ok: false,
      salida: r.stdout,
      error: r.code === null ? `${programa} fue detenido.` : `${programa} terminó con el código ${r.code}.`,
    };
  } catch (e) {
    // A program that cannot be started, for instance because it is not installed, rejects in
    // runProgram and ends here, so callers check `ok` and need no catch of their own.
    return { ok: false, salida: "", error: (e instanceof Error ? e.message : String(e)).trim() };
  }
}

const aIntento = (c: Corrida): ResultadoIntento => (c.ok ? { ok: true, salida: c.salida } : { ok: false, error: c.error });

// ---------------------------------------------------------------- CUPS

export interface ProgramasCups {
  lp?: string;
  lpstat?: string;
  /**
   * Applies to each program run of an attempt, including the lpstat calls of the second one. The
   * printer lists keep LIMITE_LISTA_MS whatever is set here.
   */
  limiteIntentoMs?: number;
}

/**
 * `lpstat -e` prints one queue name per line. The outcome of the run is kept beside the names, so
 * a caller can tell a failed run from a system without queues: both give an empty array, but `ok`
 * differs.
 */
async function colasCups(lpstat: string, limiteMs: number): Promise<Corrida & { nombres: string[] }> {
  const c = await correr(lpstat, ["-e"], limiteMs);
  const nombres = c.ok ? c.salida.split("\n").map((n) => n.trim()).filter((n) => n !== "") : [];
  return { ...c, nombres };
}

export function cupsPrinters(programas: ProgramasCups = {}): PrinterPlatform {
  const lp = programas.lp ?? "lp";
  const lpstat = programas.lpstat ?? "lpstat";
  const limite = programas.limiteIntentoMs ?? LIMITE_INTENTO_MS;
  // the file comes after "--", so no name can be read as an option
  const enviar = (t: TrabajoRaw) => correr(lp, ["-d", t.cola, "-o", "raw", "--", t.archivoDatos], limite);

  return {
    spooler: {
      nombre: "lp",
      // Sends without looking the queue up first, so a working printer costs a single program run.
      primerIntento: async (t) => aIntento(await enviar(t)),
      // Runs at most two programs, each with the full limit: the queue list, then either the
      // scheduler check or lp. With the default of 60 s that can take 120 s.
      segundoIntento: async (t) => {
        const colas = await colasCups(lpstat, limite);
        if (!colas.ok) return { ok: false, error: colas.error };
        // The comparison is exact, including upper and lower case, so "Cocina" does not match a
        // queue called "cocina".
        if (!colas.nombres.includes(t.cola)) {
          // with the scheduler down every queue looks missing; say what is really wrong
          const estado = await correr(lpstat, ["-r"], limite);
          // When the status check itself fails, nothing is known about the scheduler and the
          // not-found text below is used.
          if (estado.ok && /not running/i.test(estado.salida)) return { ok: false, error: "El servicio de impresión CUPS no está en marcha." };
          return { ok: false, error: textoNoEncontrada(t.cola) };
        }
        return aIntento(await enviar(t));
      },
    },
    listarSistema: async () => {
      const colas = await colasCups(lpstat, LIMITE_LISTA_MS);
      // A run that succeeds but names no queue is a failure here, so `ok: true` guarantees at
      // least one name.
      return colas.ok && colas.nombres.length ? { ok: true, nombres: colas.nombres } : { ok: false, motivo: "fallo" };
    },
    listar: async () => {
      const colas = await colasCups(lpstat, LIMITE_LISTA_MS);
      if (!colas.ok) throw new Error(colas.error || "No se pudo obtener la lista de impresoras.");
      return colas.nombres.map((name) => ({ name, displayName: name }));
    },
  };
}

// ---------------------------------------------------------------- Windows

// Both scripts take the queue and the data file as parameters, never as script text.
const DECLARACIONES_SPOOLER = (clase: string, ansi: boolean) => `
using System;
using System.Runtime.InteropServices;
public static class ${clase} {
  [StructLayout(LayoutKind.Sequential, CharSet = CharSet.${ansi ? "Ansi" : "Unicode"})]
  public class DOCINFO {
    [MarshalAs(UnmanagedType.${ansi ? "LPStr" : "LPWStr"})] public string pDocName;
    [MarshalAs(UnmanagedType.${ansi ? "LPStr" : "LPWStr"})] public string pOutputFile;
    [MarshalAs(UnmanagedType.${ansi ? "LPStr" : "LPWStr"})] public string pDataType;
  }
  [DllImport("winspool.drv", EntryPoint = "OpenPrinter${ansi ? "A" : "W"}", SetLastError = true, CharSet = CharSet.${ansi ? "Ansi" : "Unicode"}, ExactSpelling = true)]
  public static extern bool OpenPrinter(string pPrinterName, out IntPtr phPrinter, IntPtr pDefault);
  [DllImport("winspool.drv", EntryPoint = "StartDocPrinter${ansi ? "A" : "W"}", SetLastError = true, CharSet = CharSet.${ansi ? "Ansi" : "Unicode"}, ExactSpelling = true)]
  public static extern bool StartDocPrinter(IntPtr hPrinter, int level, [In] DOCINFO di);
  [DllImport("winspool.drv", SetLastError = true, ExactSpelling = true)]
  public static extern bool StartPagePrinter(IntPtr hPrinter);
  [DllImport("winspool.drv", SetLastError = true, ExactSpelling = true)]
  public static extern bool WritePrinter(IntPtr hPrinter, byte[] pBytes, int dwCount, out int dwWritten);
  [DllImport("winspool.drv", SetLastError = true, ExactSpelling = true)]
  public static extern bool EndPagePrinter(IntPtr hPrinter);
  [DllImport("winspool.drv", SetLastError = true, ExactSpelling = true)]
  public static extern bool EndDocPrinter(IntPtr hPrinter);
  [DllImport("winspool.drv", SetLastError = true, ExactSpelling = true)]
  public static extern bool ClosePrinter(IntPtr hPrinter);

  public static int Open(string name, out IntPtr h) {
    if (OpenPrinter(name, out h, IntPtr.Zero)) return 0;
    return Marshal.GetLastWin32Error();
  }

  // True only when the document and the page started and every byte was written.
  public static bool Send(IntPtr h, byte[] bytes) {
    DOCINFO di = new DOCINFO();
    di.pDocName = "RAW Document";
    di.pOutputFile = null;
    di.pDataType = "RAW";
    bool ok = false;
    bool doc = StartDocPrinter(h, 1, di);
    if (doc) {
      bool page = StartPagePrinter(h);
      if (page) {
        int written = 0;
        ok = WritePrinter(h, bytes, bytes.Length, out written) && written == bytes.Length;
        ok = EndPagePrinter(h) && ok;
      }
      ok = EndDocPrinter(h) && ok;
    }
    return ok;
  }
}
`;

/**
 * The C# source sits in a single-quoted here-string, which keeps PowerShell from expanding
 * anything in it; its closing '@ must stay at the very start of a line. This script uses the ANSI
 * spooler functions, and a failed open and a failed write share one message. The handle is closed
 * in `finally`, even when sending throws.
 */
export const SCRIPT_PRIMER_INTENTO = `param([string]$PrinterName, [string]$FileName)
$ErrorActionPreference = 'Stop'
try {
  Add-Type -TypeDefinition @'
${DECLARACIONES_SPOOLER("OrdelioRawPrint", true)}
'@
  $bytes = [System.IO.File]::ReadAllBytes($FileName)
  $h = [IntPtr]::Zero
  $ok = $false
  if ([OrdelioRawPrint]::Open($PrinterName, [ref]$h) -eq 0) {
    try { $ok = [OrdelioRawPrint]::Send($h, $bytes) } finally { [void][OrdelioRawPrint]::ClosePrinter($h) }
  }
  if ($ok) { [Console]::Out.WriteLine('OK'); exit 0 }
  [Console]::Error.WriteLine('No se pudo iniciar el documento de impresion o escribir en la impresora.')
  exit 1
} catch {
  [Console]::Error.WriteLine($_.Exception.Message)
  exit 1
}
`;

/**
 * Differs from the first script in three ways: it checks the queue name through PrinterSettings
 * before compiling any C#, it calls the Unicode spooler functions, and it reports the Win32 code
 * when the printer cannot be opened. Exit code 2 marks an unknown queue, but `correr` passes on
 * the error text rather than the code.
 */
export const SCRIPT_SEGUNDO_INTENTO = `param([string]$PrinterName, [string]$FileName)
$ErrorActionPreference = 'Stop'
try {
  $bytes = [System.IO.File]::ReadAllBytes($FileName)
  Add-Type -AssemblyName System.Drawing
  $settings = New-Object System.Drawing.Printing.PrinterSettings
  $settings.PrinterName = $PrinterName
  if (-not $settings.IsValid) {
    [Console]::Error.WriteLine("Impresora '" + $PrinterName + "' no encontrada. Verificar nombre exacto en Configuracion.")
    exit 2
  }
  Add-Type -TypeDefinition @'
${DECLARACIONES_SPOOLER("OrdelioRawPrintW", false)}
'@
  $h = [IntPtr]::Zero
  $code = [OrdelioRawPrintW]::Open($PrinterName, [ref]$h)
  if ($code -ne 0) {
    [Console]::Error.WriteLine("OpenPrinter fallo. Codigo de error Win32: " + $code + ". Verificar que la impresora '" + $PrinterName + "' existe.")
    exit 1
  }
  $ok = $false
  try { $ok = [OrdelioRawPrintW]::Send($h, $bytes) } finally { [void][OrdelioRawPrintW]::ClosePrinter($h) }
  if ($ok) { [Console]::Out.WriteLine('OK'); exit 0 }
  [Console]::Error.WriteLine('No se pudo iniciar el documento de impresion o escribir en la impresora.')
  exit 1
} catch {
  [Console]::Error.WriteLine($_.Exception.Message)
  exit 1
}
`;

/**
 * ConvertTo-Json turns several names into an array and a single name into a bare string. Without
 * printers nothing is printed at all, so the reader must cope with all three.
 */
const COMANDO_LISTA = "Get-Printer | Select-Object -ExpandProperty Name | ConvertTo-Json -Compress";

export interface ProgramasWindows {
  powershell?: string;
  limiteIntentoMs?: number;
}

export function windowsPrinters(programas: ProgramasWindows = {}): PrinterPlatform {
  const powershell = programas.powershell ?? "powershell";
  const limite = programas.limiteIntentoMs ?? LIMITE_INTENTO_MS;

  // Writes the script into the job's folder, runs it and deletes it again, whatever the outcome.
  const conScript = async (t: TrabajoRaw, archivo: string, script: string): Promise<ResultadoIntento> => {
    const ruta = join(t.carpeta, archivo);
    try {
      // "wx": a file already there is never reused
      await writeFile(ruta, script, { encoding: "utf8", flag: "wx", mode: 0o600 });
      // PowerShell hands everything after `-File` and its path to the script as parameters, so its
      // own switches must come before. Bypass lets the script file run under a policy that would
      // otherwise refuse it, for this process only.
      const args = ["-NoProfile", "-ExecutionPolicy", "Bypass", "-File", ruta, "-PrinterName", t.cola, "-FileName", t.archivoDatos];
      // The await inside the `try` matters: without it `finally` would delete the script while
      // PowerShell may still need it.
      return aIntento(await correr(powershell, args, limite));
    } finally {
      // A failed deletion is swallowed so that it cannot replace the result of the attempt.
      await rm(ruta, { force: true }).catch(() => undefined);
    }
  };

  const nombresSistema = async (): Promise<ListaSistema> => {
    const c = await correr(powershell, ["-NoProfile", "-ExecutionPolicy", "Bypass", "-Command", COMANDO_LISTA], LIMITE_LISTA_MS);
    const texto = c.salida.trim();
    // Empty output is caught before parsing; JSON.parse would throw on it and the reason would
    // wrongly become "ilegible".
    if (!c.ok || !texto) return { ok: false, motivo: "fallo" };
    let valor: unknown;
    try {
      valor = JSON.parse(texto);
    } catch {
      return { ok: false, motivo: "ilegible" };
    }
    // one printer comes as a bare name
    if (typeof valor === "string") return { ok: true, nombres: [valor] };
    // `["Caja","Cocina"]` gives two names. Other valid JSON, such as a number or an object, falls
    // through to "ilegible".
    if (Array.isArray(valor)) return { ok: true, nombres: valor.map(String) };
    return { ok: false, motivo: "ilegible" };
  };

  return {
    spooler: {
      nombre: "PowerShell",
      // The attempts use different file names, for id 7 `print_raw-7.ps1` and `print_raw2-7.ps1`,
      // so the exclusive write of one cannot collide with the other's script.
      primerIntento: (t) => conScript(t, `print_raw-${t.id}.ps1`, SCRIPT_PRIMER_INTENTO),
      segundoIntento: (t) => conScript(t, `print_raw2-${t.id}.ps1`, SCRIPT_SEGUNDO_INTENTO),
    },
    listarSistema: nombresSistema,
    listar: async () => {
      const lista = await nombresSistema();
      // Both reasons end in the same message here; a caller that needs to tell them apart uses
      // `listarSistema`.
      if (!lista.ok) throw new Error("No se pudieron listar las impresoras.");
      return lista.nombres.map((name) => ({ name, displayName: name }));
    },
  };
}

/** The printers of this system. */
export function systemPrinters(platform: NodeJS.Platform = process.platform): PrinterPlatform {
  // Every platform other than win32 is taken to have CUPS.
  return platform === "win32" ? windowsPrinters() : cupsPrinters();
}
