// The navigation guard. One browser-wide interception of document requests: the app page
// stays on the app's origin (every redirect hop included), frames load freely, and any
// other page is a popup: closed at its first request, its https address handed on.
import type { CDPSession, Protocol } from "puppeteer-core";

export interface GuardOptions {
  /** A session on the browser target. */
  session: CDPSession;
  appTargetId: string;
  appOrigin: string;
  onExternal(url: string): unknown;
  onBlocked?(url: string): void;
}

/** A popup that never asks for a document (about:blank, written by script) is closed after this long. */
const SILENT_POPUP_MS = 2000;

/** True only for addresses on the app's own origin. */
export function isAppAddress(url: string, appOrigin: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") return false;
  if (parsed.username || parsed.password) return false;
  return parsed.origin === appOrigin;
}

export function isSecureWebAddress(url: string): boolean {
  return /^https:\/\//i.test(url);
}

// The developer tools window is a page too; it is ours, not a popup.
function isDevTools(info: Protocol.Target.TargetInfo): boolean {
  return info.url.startsWith("devtools://");
}

export async function installNavigationGuard(o: GuardOptions): Promise<void> {
  const { session } = o;
  const popups = new Map<string, { handled: boolean }>();
  // The request or target may be gone already.
  const quiet = (sent: Promise<unknown>) => sent.then(() => undefined, () => undefined);
  const proceed = (requestId: string) => quiet(session.send("Fetch.continueRequest", { requestId }));
  const abort = (requestId: string) => quiet(session.send("Fetch.failRequest", { requestId, errorReason: "Aborted" }));

  const closePopup = (targetId: string) => void quiet(session.send("Target.closeTarget", { targetId }));

  const track = (info: Protocol.Target.TargetInfo) => {
    if (info.type !== "page" || info.targetId === o.appTargetId || isDevTools(info)) return;
    if (popups.has(info.targetId)) return;
    popups.set(info.targetId, { handled: false });
    setTimeout(async () => {
      const popup = popups.get(info.targetId);
      if (!popup || popup.handled) return;
      try {
        const { targetInfo } = (await session.send("Target.getTargetInfo", { targetId: info.targetId })) as Protocol.Target.GetTargetInfoResponse;
        if (isDevTools(targetInfo)) return void popups.delete(info.targetId);
      } catch {
        return void popups.delete(info.targetId);
      }
      popup.handled = true;
      closePopup(info.targetId);
    }, SILENT_POPUP_MS).unref();
  };

  const isPopup = async (frameId: string): Promise<boolean> => {
    if (popups.has(frameId)) return true;
    // The request can come before the creation notice; a top-level frame's id is its target's id.
    try {
      const { targetInfo } = (await session.send("Target.getTargetInfo", { targetId: frameId })) as Protocol.Target.GetTargetInfoResponse;
      track(targetInfo);
    } catch {
      return false;
    }
    return popups.has(frameId);
  };

  const onPaused = async (event: Protocol.Fetch.RequestPausedEvent) => {
    const { requestId, frameId } = event;
    const url = event.request.url + (event.request.urlFragment ?? "");
    if (frameId === o.appTargetId) {
      if (isAppAddress(url, o.appOrigin)) {
        await proceed(requestId);
      } else {
        await abort(requestId);
        o.onBlocked?.(url);
      }
      return;
    }
    if (await isPopup(frameId)) {
      const popup = popups.get(frameId);
      await abort(requestId);
      if (popup && !popup.handled) {
        popup.handled = true;
        closePopup(frameId);
        if (isSecureWebAddress(url)) {
          try {
            await Promise.resolve(o.onExternal(url)).catch(() => {});
          } catch {
            // a refused hand-over leaves the popup refused, nothing more
          }
        } else {
          o.onBlocked?.(url);
        }
      }
      return;
    }
    await proceed(requestId);
  };

  session.on("Target.targetCreated", (e: Protocol.Target.TargetCreatedEvent) => track(e.targetInfo));
  session.on("Target.targetDestroyed", (e: Protocol.Target.TargetDestroyedEvent) => {
    popups.delete(e.targetId);
  });
  session.on("Fetch.requestPaused", (e: Protocol.Fetch.RequestPausedEvent) => {
    void onPaused(e);
  });
  await session.send("Target.setDiscoverTargets", { discover: true });
  await session.send("Fetch.enable", { patterns: [{ urlPattern: "*", resourceType: "Document", requestStage: "Request" }] });
}
