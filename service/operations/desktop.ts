// Operations of no domain that reach the desktop: the confirmation, WhatsApp chats,
// Google's business profile and the new-order notification.
import type { Registrar, ServiceContext } from "../context.ts";
import { seguroAsync } from "../resultado.ts";
import { registro } from "../catalogo/campos.ts";

export const WHATSAPP_CHAT_URL = "https://wa.me/";
export const GOOGLE_PERFIL_NEGOCIO_URL = "https://business.google.com/";

const SIN_TELEFONO = "Este pedido no tiene un teléfono cargado";

function comoTexto(v: unknown): string {
  return v === undefined || v === null ? "" : String(v);
}

/** The click-to-chat address for a phone as typed, or null when it holds no digit. */
export function direccionWhatsApp(telefono: unknown, mensaje: unknown): string | null {
  const digitos = comoTexto(telefono).replace(/[^0-9]/g, "");
  if (!digitos) return null;
  const texto = comoTexto(mensaje);
  return WHATSAPP_CHAT_URL + digitos + (texto ? `?text=${encodeURIComponent(texto)}` : "");
}

export function registrarEscritorio(ops: Registrar, ctx: ServiceContext): void {
  ops.handle("dialog:confirm", (mensaje) => ctx.desktop.confirm(comoTexto(mensaje)));

  ops.handle("whatsapp:abrirChatCliente", (arg) => {
    const { telefono, mensaje } = registro(arg);
    return seguroAsync(async () => {
      const url = direccionWhatsApp(telefono, mensaje);
      if (!url) return { ok: false as const, error: SIN_TELEFONO };
      await ctx.desktop.openExternal(url);
      return { ok: true as const };
    })(undefined);
  });

  ops.handle(
    "google:abrirPerfilNegocio",
    seguroAsync(async () => {
      await ctx.desktop.openExternal(GOOGLE_PERFIL_NEGOCIO_URL);
      return { ok: true as const };
    }),
  );

  ops.on("notify:newOrder", (arg) => {
    const { title, body } = registro(arg);
    ctx.desktop.notify(comoTexto(title), comoTexto(body));
  });
}
