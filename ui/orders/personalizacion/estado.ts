// What the combo dialog keeps between its openings and its recomputations.
export const persState: {
  tempPersRow: HTMLElement | null;
  presentacionesEnVivoSeq: number;
  precioBase: number;
  precioUnitario: number | null;
  productoId: number | null;
} = {
  tempPersRow: null,
  presentacionesEnVivoSeq: 0,
  precioBase: 0,
  precioUnitario: null,
  productoId: null,
};
