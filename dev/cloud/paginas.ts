// The stand-in's public menu page: the published catalogue, escaped, with its photos.
import type { Cuenta } from "./estado.ts";

/**
 * Null and undefined become empty text. One pass replaces each special character by its numeric
 * reference, "&" by "&#38;", so the ampersands it writes are not escaped again.
 */
function escapar(v: unknown): string {
  return String(v ?? "").replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Decimals appear when there are some, two at most: 12500 gives "$12.500" and 12500.5 gives
 * "$12.500,5".
 */
function pesos(n: number): string {
  return `$${n.toLocaleString("es-AR", { minimumFractionDigits: 0, maximumFractionDigits: 2 })}`;
}

/**
 * Works before the first sync too: with a null catalogue the page shows "Carta", "Cerrado por
 * ahora" and the text for no products. Photo addresses are relative, so from /carta/ they lead to
 * /foto_producto.php at the root.
 */
export function paginaCarta(c: Cuenta): string {
  const cat = c.catalogo;
  const nombre = cat?.configuracion.nombre_negocio || "Carta";
  const token = encodeURIComponent(c.menuToken);
  const secciones = (cat?.categorias ?? [])
    .map((categoria) => {
      // Hidden products drop out here; those without stock stay listed, dimmed and marked "Sin
      // stock".
      const productos = (cat?.productos ?? []).filter((p) => p.categoria_id === categoria.id && !p.oculto);
      // A category with nothing to show gets no heading.
      if (productos.length === 0) return "";
      const items = productos
        .map(
          (p) => `<li class="${p.disponible ? "" : "agotado"}">
  ${p.tiene_foto ? `<img src="../foto_producto.php?t=${token}&amp;id=${p.id}" alt="">` : ""}
  <strong>${escapar(p.nombre)}</strong> <span>${pesos(p.precio)}</span>
  ${p.descripcion ? `<p>${escapar(p.descripcion)}</p>` : ""}${p.disponible ? "" : "<em>Sin stock</em>"}
</li>`,
        )
        .join("\n");
      return `<section><h2>${escapar(categoria.nombre)}</h2><ul>${items}</ul></section>`;
    })
    .join("\n");
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapar(nombre)}</title>
<style>body{font-family:sans-serif;margin:1rem;max-width:40rem}li{list-style:none;margin:.5rem 0}img{width:4rem;height:4rem;object-fit:cover;vertical-align:middle;margin-right:.5rem}.agotado{opacity:.5}</style>
</head><body>
<h1>${escapar(nombre)}</h1>
<p>${cat?.tienda_abierta ? "Abierto ahora" : "Cerrado por ahora"}</p>
${secciones || "<p>Todavía no hay productos publicados.</p>"}
</body></html>`;
}

export function paginaMercadoPago(vinculada: boolean): string {
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>MercadoPago</title></head>
<body><h1>${vinculada ? "Cuenta de MercadoPago vinculada" : "Clave de cuenta desconocida"}</h1>
<p>${vinculada ? "Ya podés cerrar esta pestaña y volver a Ordelio." : "Revisá la clave de cuenta de esta instalación."}</p></body></html>`;
}
