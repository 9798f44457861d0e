// Word wrap of ticket texts, counted in characters.

/** The lines `texto` wraps into at `ancho` characters, the first at most `anchoPrimera`. */
export function envolverTexto(texto: unknown, ancho: number, anchoPrimera?: number): string[] {
  const completo = Math.max(1, Math.floor(ancho) || 1);
  let limite = Math.max(4, anchoPrimera ? Math.floor(anchoPrimera) : completo);
  const palabras = String(texto ?? "").split(/\s+/u).filter((p) => p !== "");
  const lineas: string[] = [];
  let actual: string[] = [];

  const cerrar = () => {
    if (actual.length) lineas.push(actual.join(""));
    actual = [];
    limite = completo;
  };

  for (const palabra of palabras) {
    let resto = Array.from(palabra);
    while (resto.length > completo) {
      cerrar();
      lineas.push(resto.slice(0, completo).join(""));
      resto = resto.slice(completo);
    }
    const unida = actual.length ? [...actual, " ", ...resto] : resto;
    if (unida.length <= limite) {
      actual = unida;
    } else {
      cerrar();
      actual = resto;
    }
  }
  if (actual.length) lineas.push(actual.join(""));
  return lineas.length ? lineas : [""];
}
