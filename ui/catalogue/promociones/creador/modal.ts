// Closing the creator: what was typed is dropped, the next opening starts afresh.
export function cerrarModalPromo(): void {
  document.getElementById("modal-promo")?.classList.remove("visible");
}
