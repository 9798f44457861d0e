// The units prompt of a presentations product: answers exactly once per opening.
export function pedirUnidadesPresentacion(): Promise<string | null> {
  const modal = document.getElementById("modal-unidades-presentacion");
  const input = document.getElementById("input-unidades-presentacion") as HTMLInputElement | null;
  const confirmar = document.getElementById("btn-confirmar-unidades-presentacion");
  const cancelar = document.getElementById("btn-cancelar-unidades-presentacion");
  // A page lacking any of these elements answers null, which reads the same as a cancel.
  if (!modal || !input || !confirmar || !cancelar) return Promise.resolve(null);
  return new Promise((resolve) => {
    // Each way out ends here: the four listeners come off before the promise resolves, so a later
    // opening does not stack handlers.
    const terminar = (valor: string | null) => {
      modal.classList.remove("visible");
      confirmar.removeEventListener("click", alConfirmar);
      cancelar.removeEventListener("click", alCancelar);
      input.removeEventListener("keydown", alTecla);
      modal.removeEventListener("click", alFondo);
      resolve(valor);
    };
    const alConfirmar = () => terminar(input.value);
    const alCancelar = () => terminar(null);
    const alTecla = (ev: KeyboardEvent) => {
      if (ev.key === "Enter") {
        ev.preventDefault();
        terminar(input.value);
      } else if (ev.key === "Escape") {
        // Only the prompt closes: the order form beneath stays open.
        ev.preventDefault();
        ev.stopPropagation();
        terminar(null);
      }
    };
    const alFondo = (ev: MouseEvent) => {
      // Clicks inside the dialog bubble up with another target, so only a click on the backdrop
      // itself cancels.
      if (ev.target === modal) terminar(null);
    };
    confirmar.addEventListener("click", alConfirmar);
    cancelar.addEventListener("click", alCancelar);
    input.addEventListener("keydown", alTecla);
    modal.addEventListener("click", alFondo);
    // Clears the count left by the previous opening; confirming without typing answers an empty
    // string, which stays distinct from the null of a cancel.
    input.value = "";
    modal.classList.add("visible");
    // The focus waits until the modal has been made visible, since an element that is not rendered
    // cannot take it.
    setTimeout(() => input.focus(), 50);
  });
}
