// A button that sends work stays disabled until the work is over; a click on it meanwhile does nothing.

export async function conBotonOcupado(id: string, accion: () => Promise<void>): Promise<void> {
  const boton = document.getElementById(id) as HTMLButtonElement | null;
  if (boton?.disabled) return;
  if (boton) boton.disabled = true;
  try {
    await accion();
  } finally {
    if (boton) boton.disabled = false;
  }
}
