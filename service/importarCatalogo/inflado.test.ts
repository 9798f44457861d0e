// The byte ceilings of the spreadsheet and PDF readers, on files that really inflate to 1.5 GB.
import { test } from "node:test";
import assert from "node:assert/strict";
import { ceroDesinflado, pdfInflado, xlsxChico, xlsxMentiroso, type DisfrazPdf } from "../../test/helpers/hostiles.ts";
import { inflarAcotado } from "./inflado.ts";
import { MAX_DESCOMPRIMIDO } from "./limites.ts";
import { contenidoInflado } from "./pdfFlujos.ts";
import { desempacar, empacarGuardado } from "./zip.ts";

const GB = 1024 ** 3;
const MB = 1024 ** 2;
// what a reader may produce past its ceiling before it stops: one piece of output
const PIEZA = 64 * 1024;

test("inflating stops just past the ceiling, counting what really came out, and keeps sound data whole", async () => {
  const datos = ceroDesinflado(1.5 * GB);
  // Deflate shrinks data by about 1,032 to 1 at best, so 1.5 GB still takes some 1.5 MB: small
  // input, huge output.
  assert.ok(datos.length < 2 * MB);
  const bomba = await inflarAcotado(datos, 10 * MB);
  assert.equal(bomba.bytes, null);
  // Output is counted after each piece arrives, so the stop comes at most one piece late:
  // 10,485,760 + 65,536 = 10,551,296 bytes.
  assert.ok(bomba.inflados > 10 * MB && bomba.inflados <= 10 * MB + PIEZA, String(bomba.inflados));

  // Output of exactly the ceiling is kept, because only going over it stops the reading.
  const sano = await inflarAcotado(ceroDesinflado(3 * MB), 3 * MB);
  assert.equal(sano.bytes?.length, 3 * MB);
  assert.equal(sano.danado, false);
  // Damaged data resolves with a flag instead of rejecting, so the await needs no catch.
  const roto = await inflarAcotado(Buffer.from("esto no es deflate"), MB);
  assert.equal(roto.danado, true);
});

test("an XLSX that declares 1,000 bytes for a sheet of 1.5 GB is stopped at the ceiling; a sound one unpacks whole", async () => {
  const mentiroso = await desempacar(xlsxMentiroso(1.5 * GB), MAX_DESCOMPRIMIDO);
  assert.equal(mentiroso.ok, false);
  assert.ok(!mentiroso.ok && mentiroso.motivo === "excede");
  // The count must pass the ceiling itself, which shows that the declared 1,000 bytes were not
  // what was measured.
  const { inflados } = mentiroso as { inflados: number };
  assert.ok(inflados > MAX_DESCOMPRIMIDO && inflados <= MAX_DESCOMPRIMIDO + PIEZA, String(inflados));

  const chico = await desempacar(xlsxChico(), MAX_DESCOMPRIMIDO);
  assert.ok(chico.ok);
  // The comparison covers order too: parts come back in this sequence.
  assert.deepEqual(
    chico.partes.map((p) => p.nombre),
    ["[Content_Types].xml", "_rels/.rels", "xl/workbook.xml", "xl/_rels/workbook.xml.rels", "xl/worksheets/sheet1.xml"],
  );
  // packed again without compression, it unpacks to the same parts
  const otraVez = await desempacar(empacarGuardado(chico.partes), MAX_DESCOMPRIMIDO);
  assert.ok(otraVez.ok);
  assert.deepEqual(otraVez.partes, chico.partes);
  // Starting with the letters "PK" is not enough, and the refusal is a returned value, not an
  // exception.
  assert.deepEqual(await desempacar(Buffer.from("PK no es un zip"), MAX_DESCOMPRIMIDO), { ok: false, motivo: "no-es-zip" });
});

test("a one-page PDF whose content inflates to 1.5 GB is stopped at the ceiling, however its stream is written", async () => {
  // Each variant goes into the assertion messages, so a failure names the one that got through.
  const disfraces: DisfrazPdf[] = ["ninguno", "largo-falso", "filtro-f", "filtro-indirecto", "doble"];
  for (const disfraz of disfraces) {
    const bytes = pdfInflado(1.5 * GB, disfraz);
    assert.ok(bytes.length < 2 * MB, disfraz);
    const r = await contenidoInflado(bytes, 20 * MB);
    assert.equal(r.excede, true, disfraz);
    // Two pieces of slack are allowed here, against one above: at most 128 KB past the 20 MB.
    assert.ok(r.inflados > 20 * MB && r.inflados <= 20 * MB + 2 * PIEZA, `${disfraz}: ${r.inflados}`);
  }
  // Below the ceiling the count has to be exact, so a stream counted twice would show up as 4 MB.
  assert.deepEqual(await contenidoInflado(pdfInflado(2 * MB), 20 * MB), { inflados: 2 * MB, excede: false });
});
