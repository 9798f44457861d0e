// A full-window view of one image, above every other layer.
function crearOverlay(): HTMLElement {
  const overlay = document.createElement("div");
  overlay.id = "lightbox-overlay";
  overlay.className = "lightbox-overlay";
  const img = document.createElement("img");
  img.id = "lightbox-img";
  img.alt = "";
  overlay.appendChild(img);
  // A click on the image bubbles up to here, so it closes the view too.
  overlay.addEventListener("click", () => overlay.classList.remove("visible"));
  document.addEventListener("keydown", (ev) => {
    if (ev.key === "Escape") overlay.classList.remove("visible");
  });
  document.body.appendChild(overlay);
  return overlay;
}

export function abrirLightbox(src: string): void {
  // The overlay is hidden on closing, not removed, and is reused here. Building it anew each time
  // would add another keydown listener to the document.
  const overlay = document.getElementById("lightbox-overlay") ?? crearOverlay();
  const img = overlay.querySelector<HTMLImageElement>("#lightbox-img");
  if (img) img.src = src;
  overlay.classList.add("visible");
}
