// Each draw or close of the order dialog starts a new form; late answers of an
// earlier one must not write into the next.
let generacion = 0;

export function nuevaGeneracion(): number {
  return ++generacion;
}

export function generacionActual(): number {
  return generacion;
}
