// Open and save file dialogs. Titles, filters and suggested names travel as single
// arguments or environment values, never as script text.
import { runProgram, type RunResult } from "./run.ts";

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface OpenFileOptions {
  title?: string;
  filters?: FileFilter[];
}

export interface SaveFileOptions {
  title?: string;
  defaultPath?: string;
  filters?: FileFilter[];
}

export const DIALOG_UNAVAILABLE = "No se pudo abrir el selector de archivos";

// Extensions are matched as plain patterns; anything else is dropped.
function cleanExtensions(filter: FileFilter): string[] {
  // "csv", ".csv" and "*.csv" all end up as "csv", and a lone "*" is kept. "exe;*.bat" is dropped
  // whole, and so is "tar.gz", because an inner dot isn't in the allowed set.
  return (filter.extensions ?? [])
    .map((e) => String(e).trim())
    .map((e) => (e === "*" ? e : e.replace(/^\*?\./, "")))
    .filter((e) => e === "*" || /^[A-Za-z0-9_-]+$/.test(e));
}

function cleanName(name: string): string {
  // The pipe separates name from patterns in both filter formats, so one left in a name would
  // start a new field. A NUL can't travel in an argument or environment value. A name with nothing
  // left becomes "Archivos".
  return String(name ?? "").replace(/[|\r\n\0]/g, " ").trim() || "Archivos";
}

/** zenity's `--file-filter` values, one per filter. */
export function zenityFilters(filters: FileFilter[] = []): string[] {
  return filters.flatMap((f) => {
    const exts = cleanExtensions(f);
    // A filter left without extensions disappears instead of being shown with no pattern.
    if (!exts.length) return [];
    return [`--file-filter=${cleanName(f.name)} | ${exts.map((e) => (e === "*" ? "*" : `*.${e}`)).join(" ")}`];
  });
}

/** The Windows Forms filter text: "Name (*.a;*.b)|*.a;*.b|…". */
export function windowsFilter(filters: FileFilter[] = []): string {
  return filters
    .map((f) => {
      const pats = cleanExtensions(f).map((e) => (e === "*" ? "*.*" : `*.${e}`));
      // The patterns appear twice because Windows Forms shows the part before the pipe and matches
      // with the part after it. Empty results are filtered out below, since a stray pipe would
      // make the filter text invalid.
      return pats.length ? `${cleanName(f.name)} (${pats.join(";")})|${pats.join(";")}` : "";
    })
    .filter(Boolean)
    .join("|");
}

// The chosen path is printed on its own line; exit code 1 is a cancel, anything else a failure.
function chosenPath(result: RunResult): string | null {
  if (result.code === 1) return null;
  if (result.code !== 0) throw new Error(DIALOG_UNAVAILABLE);
  // Removes just the final line break; a full trim would also cut spaces that belong to the file
  // name.
  const path = result.stdout.replace(/\r?\n$/, "");
  return path ? path : null;
}

/**
 * A program that can't be run gives the same message as one that fails. Exit codes aren't judged
 * here, because 1 means cancel for zenity and osascript but failure for PowerShell.
 */
async function run(file: string, args: string[], env?: NodeJS.ProcessEnv): Promise<RunResult> {
  try {
    return await runProgram(file, args, { env });
  } catch {
    throw new Error(DIALOG_UNAVAILABLE);
  }
}

/**
 * A cancel writes nothing and still exits with 0, so empty output is what signals it. The output
 * is set to UTF-8 to keep accented paths intact, and the topmost owner form keeps the dialog from
 * opening behind other windows. The starting folder is set only from a rooted path; a bare file
 * name just fills in the name.
 */
const WINDOWS_DIALOG = [
  "$ErrorActionPreference = 'Stop'",
  "Add-Type -AssemblyName System.Windows.Forms",
  "[Console]::OutputEncoding = [System.Text.Encoding]::UTF8",
  "if ($env:ORDELIO_DLG_MODO -eq 'guardar') {",
  "  $d = New-Object System.Windows.Forms.SaveFileDialog",
  "  $d.OverwritePrompt = $true",
  "  if ($env:ORDELIO_DLG_RUTA) {",
  "    $d.FileName = [System.IO.Path]::GetFileName($env:ORDELIO_DLG_RUTA)",
  "    $dir = [System.IO.Path]::GetDirectoryName($env:ORDELIO_DLG_RUTA)",
  "    if ($dir -and [System.IO.Path]::IsPathRooted($dir)) { $d.InitialDirectory = $dir }",
  "  }",
  "} else {",
  "  $d = New-Object System.Windows.Forms.OpenFileDialog",
  "}",
  "if ($env:ORDELIO_DLG_TITULO) { $d.Title = $env:ORDELIO_DLG_TITULO }",
  "if ($env:ORDELIO_DLG_FILTRO) { $d.Filter = $env:ORDELIO_DLG_FILTRO }",
  "$owner = New-Object System.Windows.Forms.Form",
  "$owner.TopMost = $true",
  "$owner.ShowInTaskbar = $false",
  "if ($d.ShowDialog($owner) -eq [System.Windows.Forms.DialogResult]::OK) { [Console]::Out.Write($d.FileName) }",
].join("\n");

async function windowsDialog(mode: "abrir" | "guardar", title: string | undefined, filters: FileFilter[] | undefined, defaultPath?: string) {
  // Built as a copy, so the dialog values never enter this process's own environment.
  const env = {
    ...process.env,
    ORDELIO_DLG_MODO: mode,
    ORDELIO_DLG_TITULO: title ?? "",
    ORDELIO_DLG_FILTRO: windowsFilter(filters),
    ORDELIO_DLG_RUTA: defaultPath ?? "",
  };
  // Windows Forms file dialogs need a single-threaded apartment, hence -STA.
  const result = await run("powershell.exe", ["-NoProfile", "-NonInteractive", "-STA", "-ExecutionPolicy", "Bypass", "-Command", WINDOWS_DIALOG], env);
  if (result.code !== 0) throw new Error(DIALOG_UNAVAILABLE);
  return result.stdout.trim() || null;
}

/**
 * Returns osascript arguments, one -e per script line. The title must be passed as the first
 * argument and, when saving, the suggested name as the second.
 */
function macScript(mode: "abrir" | "guardar"): string[] {
  const choose =
    mode === "guardar"
      ? "POSIX path of (choose file name with prompt (item 1 of argv) default name (item 2 of argv))"
      : "POSIX path of (choose file with prompt (item 1 of argv))";
  return ["on run argv", choose, "end run"].flatMap((line) => ["-e", line]);
}

/** Asks for a file to read; null when the user cancels. */
export async function openFileDialog(options: OpenFileOptions = {}, platform: NodeJS.Platform = process.platform): Promise<string | null> {
  if (platform === "win32") return windowsDialog("abrir", options.title, options.filters);
  // The "--" ends osascript's own options, so a title starting with a dash stays data. The script
  // for opening doesn't read the empty second argument.
  if (platform === "darwin") return chosenPath(await run("osascript", [...macScript("abrir"), "--", options.title ?? "", ""]));
  const args = ["--file-selection"];
  // Joined to its option in a single argument, so a title starting with a dash can't be taken for
  // another option.
  if (options.title) args.push(`--title=${options.title}`);
  args.push(...zenityFilters(options.filters));
  return chosenPath(await run("zenity", args));
}

/** Asks where to write a file; null when the user cancels. */
export async function saveFileDialog(options: SaveFileOptions = {}, platform: NodeJS.Platform = process.platform): Promise<string | null> {
  if (platform === "win32") return windowsDialog("guardar", options.title, options.filters, options.defaultPath);
  if (platform === "darwin") {
    // The default name is a name, not a path: "/home/caja/ventas.csv" is cut to "ventas.csv".
    const name = options.defaultPath ? options.defaultPath.split("/").pop() ?? "" : "";
    return chosenPath(await run("osascript", [...macScript("guardar"), "--", options.title ?? "", name]));
  }
  const args = ["--file-selection", "--save", "--confirm-overwrite"];
  if (options.title) args.push(`--title=${options.title}`);
  if (options.defaultPath) args.push(`--filename=${options.defaultPath}`);
  args.push(...zenityFilters(options.filters));
  return chosenPath(await run("zenity", args));
}
