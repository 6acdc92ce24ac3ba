import { Clipboard } from "@capacitor/clipboard";
import type { ClipboardWriter } from "./clipboard_writer";

/**
 * The older copy command through a hidden text field: browsers give pages outside a secure context
 * (an app served over plain http on the local network) no clipboard API, and refuse it without focus.
 */
function copyByCommand(text: string): boolean {
  if (typeof document === "undefined" || typeof document.execCommand !== "function") return false;
  const field = document.createElement("textarea");
  field.value = text;
  field.setAttribute("readonly", "");
  field.style.position = "fixed";
  field.style.opacity = "0";
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand("copy");
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

/** The clipboard through the Capacitor plugin (the browser's clipboard API on the web). */
export class CapacitorClipboardWriter implements ClipboardWriter {
  async writeText(text: string): Promise<void> {
    try {
      // The plugin refuses an empty text; clearing the clipboard is still a copy the user asked for.
      if (text === "" && typeof navigator !== "undefined" && navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText("");
        return;
      }
      await Clipboard.write({ string: text });
    } catch (error) {
      if (!copyByCommand(text)) throw error;
    }
  }
}
