// Drag-sorting of a list's items: the list reorders live under the pointer and reports the new order.

let arrastrado: HTMLElement | null = null;

function siguienteBajo(cont: HTMLElement, y: number): HTMLElement | null {
  for (const el of Array.from(cont.querySelectorAll<HTMLElement>(":scope > .orden-billing-item"))) {
    if (el === arrastrado) continue;
    const r = el.getBoundingClientRect();
    if (y < r.top + r.height / 2) return el;
  }
  return null;
}

export function habilitarArrastreOrden(cont: HTMLElement, alSoltar: (ids: number[]) => unknown): void {
  for (const el of Array.from(cont.querySelectorAll<HTMLElement>(":scope > .orden-billing-item"))) {
    el.draggable = true;
    el.addEventListener("dragstart", (ev) => {
      arrastrado = el;
      ev.dataTransfer?.setData("text/plain", el.dataset.id ?? "");
      if (ev.dataTransfer) ev.dataTransfer.effectAllowed = "move";
      setTimeout(() => el.classList.add("dragging"), 0);
    });
    el.addEventListener("dragend", () => {
      el.classList.remove("dragging");
      arrastrado = null;
      const ids = Array.from(cont.querySelectorAll<HTMLElement>(":scope > .orden-billing-item"))
        .map((x) => Number(x.dataset.id))
        .filter((n) => Number.isInteger(n));
      void alSoltar(ids);
    });
  }
  // the container is drawn again with each list, so these listeners are added once per container
  if (cont.dataset.arrastre === "1") return;
  cont.dataset.arrastre = "1";
  cont.addEventListener("dragover", (ev) => {
    if (!arrastrado || arrastrado.parentElement !== cont) return;
    ev.preventDefault();
    const antes = siguienteBajo(cont, ev.clientY);
    if (antes) cont.insertBefore(arrastrado, antes);
    else cont.appendChild(arrastrado);
  });
  cont.addEventListener("drop", (ev) => ev.preventDefault());
}
