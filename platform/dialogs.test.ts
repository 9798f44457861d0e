/*
 * Runs the dialogs against a fake zenity that records its arguments and takes its answer from an
 * environment variable. The tests share that log and the process environment, so each looks at the
 * latest call and puts back the failure switch or PATH it changed. The last test needs no program,
 * as it checks the Windows filter text directly.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { openFileDialog, saveFileDialog, windowsFilter, DIALOG_UNAVAILABLE } from "./dialogs.ts";
import { readCalls, useFakes } from "../test/fakes/log.ts";

const log = useFakes();

function answer(path: string | undefined) {
  if (path === undefined) delete process.env.ORDELIO_FAKE_ZENITY_ANSWER;
  else process.env.ORDELIO_FAKE_ZENITY_ANSWER = path;
}

test("open dialog: the chosen path comes back whole, a cancel gives null", async () => {
  // The space before the extension belongs to the name and has to survive the reading of the
  // output.
  answer("/home/caja/Mis documentos/carta precios .csv");
  const chosen = await openFileDialog({
    title: "Importar catálogo",
    filters: [{ name: "Catálogos", extensions: ["pdf", "csv", "xlsx"] }, { name: "Todos", extensions: ["*"] }],
  });
  assert.equal(chosen, "/home/caja/Mis documentos/carta precios .csv");
  assert.deepEqual(readCalls(log, "zenity").at(-1)?.argv, [
    "--file-selection",
    "--title=Importar catálogo",
    "--file-filter=Catálogos | *.pdf *.csv *.xlsx",
    "--file-filter=Todos | *",
  ]);
  // With no answer set, the dialog must come back as null rather than as an error.
  answer(undefined);
  assert.equal(await openFileDialog({}), null);
});

test("save dialog: suggests the file name and asks before overwriting", async () => {
  answer("/home/caja/Historial_Ventas_2026-12-26.csv");
  const chosen = await saveFileDialog({
    title: "Exportar ventas",
    defaultPath: "Historial_Ventas_2026-12-26.csv",
    filters: [{ name: "CSV", extensions: ["csv"] }],
  });
  assert.equal(chosen, "/home/caja/Historial_Ventas_2026-12-26.csv");
  assert.deepEqual(readCalls(log, "zenity").at(-1)?.argv, [
    "--file-selection",
    "--save",
    "--confirm-overwrite",
    "--title=Exportar ventas",
    "--filename=Historial_Ventas_2026-12-26.csv",
    "--file-filter=CSV | *.csv",
  ]);
});

test("a dialog program that fails or is missing is an error, not a cancel", async () => {
  process.env.ORDELIO_FAKE_FAIL = "zenity";
  try {
    await assert.rejects(openFileDialog({}), { message: DIALOG_UNAVAILABLE });
  } finally {
    delete process.env.ORDELIO_FAKE_FAIL;
  }
  const savedPath = process.env.PATH;
  // Here the program can't even start, and the caller must see the same message as for one that
  // ran and failed.
  process.env.PATH = "/nonexistent";
  try {
    await assert.rejects(saveFileDialog({ defaultPath: "x.xlsx" }), { message: DIALOG_UNAVAILABLE });
  } finally {
    process.env.PATH = savedPath;
  }
});

test("filter names and extensions cannot add filters of their own", () => {
  // The pipe in the name becomes a space, "exe;*.bat" is dropped for its forbidden characters, and
  // ".csv" just loses its dot.
  assert.equal(
    windowsFilter([{ name: "Hojas|*.exe", extensions: ["xlsx", "exe;*.bat", ".csv"] }]),
    "Hojas *.exe (*.xlsx;*.csv)|*.xlsx;*.csv",
  );
});
