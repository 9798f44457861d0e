// Reading the register's forms as the screens send them.
import { textoDeCampo } from "../../store/limites.ts";

/** Text the cashier typed; missing counts as empty, a list or object raises. */
export function texto(valor: unknown): string {
  return textoDeCampo(valor) ?? "";
}
