// Product thumbnails: the photo base address is asked once per window.
import { apiCatalogo } from "./api.ts";

let base: Promise<string | null> | null = null;

async function pedirBase(): Promise<string | null> {
  try {
    const r = await apiCatalogo().getFotoProductoBaseUrl();
    return typeof r === "string" && r !== "" ? r : null;
  } catch {
    // no cloud link: no thumbnails for this window
    return null;
  }
}

export async function getFotoProductoUrl(productoId: number): Promise<string | null> {
  base ??= pedirBase();
  const b = await base;
  return b === null ? null : `${b}&id=${encodeURIComponent(String(productoId))}`;
}
