// Desktop notifications. Title and body are customer text at times: they travel as data,
// never as options, script text or markup.
import { runProgram } from "./run.ts";

export const APP_USER_MODEL_ID = "com.ordelio.app";

const TIME_LIMIT_MS = 15_000;

// Fixed script; the texts arrive through the environment and become XML text nodes.
const WINDOWS_TOAST = [
  "$ErrorActionPreference = 'Stop'",
  "[Windows.UI.Notifications.ToastNotificationManager, Windows.UI.Notifications, ContentType = WindowsRuntime] | Out-Null",
  "[Windows.Data.Xml.Dom.XmlDocument, Windows.Data.Xml.Dom.XmlDocument, ContentType = WindowsRuntime] | Out-Null",
  "$xml = [Windows.UI.Notifications.ToastNotificationManager]::GetTemplateContent([Windows.UI.Notifications.ToastTemplateType]::ToastText02)",
  "$texts = $xml.GetElementsByTagName('text')",
  "$texts.Item(0).AppendChild($xml.CreateTextNode($env:ORDELIO_AVISO_TITULO)) | Out-Null",
  "$texts.Item(1).AppendChild($xml.CreateTextNode($env:ORDELIO_AVISO_TEXTO)) | Out-Null",
  "$toast = [Windows.UI.Notifications.ToastNotification]::new($xml)",
  "[Windows.UI.Notifications.ToastNotificationManager]::CreateToastNotifier($env:ORDELIO_AVISO_APP).Show($toast)",
].join("\n");

const MAC_NOTIFICATION = ["on run argv", "display notification (item 2 of argv) with title (item 1 of argv)", "end run"];

/** Notification servers read the body as markup; escaping keeps customer text literal. */
export function escapeBodyMarkup(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

function asText(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

async function show(title: string, body: string, platform: NodeJS.Platform): Promise<void> {
  if (platform === "win32") {
    await runProgram("powershell.exe", ["-NoProfile", "-NonInteractive", "-ExecutionPolicy", "Bypass", "-Command", WINDOWS_TOAST], {
      env: { ...process.env, ORDELIO_AVISO_TITULO: title, ORDELIO_AVISO_TEXTO: body, ORDELIO_AVISO_APP: APP_USER_MODEL_ID },
      timeoutMs: TIME_LIMIT_MS,
    });
    return;
  }
  if (platform === "darwin") {
    await runProgram("osascript", [...MAC_NOTIFICATION.flatMap((line) => ["-e", line]), "--", title, body], { timeoutMs: TIME_LIMIT_MS });
    return;
  }
  await runProgram("notify-send", ["--app-name=Ordelio", "--", title, escapeBodyMarkup(body)], { timeoutMs: TIME_LIMIT_MS });
}

/**
 * Shows a desktop notification when the system has them; otherwise nothing.
 * Never throws and nothing waits for it.
 */
export function notify(title: string, body: string, platform: NodeJS.Platform = process.platform): void {
  try {
    show(asText(title), asText(body), platform).catch(() => {
      // no notification service on this system
    });
  } catch {
    // never let a notice break the caller
  }
}
