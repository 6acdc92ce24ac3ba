import { Clipboard } from "@capacitor/clipboard";
import type { ClipboardWriter } from "./clipboard_writer";

/** The clipboard through the Capacitor plugin (the browser's clipboard API on the web). */
export class CapacitorClipboardWriter implements ClipboardWriter {
  async writeText(text: string): Promise<void> {
    // The plugin refuses an empty text; clearing the clipboard is still a copy the user asked for.
    if (text === "" && typeof navigator !== "undefined" && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText("");
      return;
    }
    await Clipboard.write({ string: text });
  }
}
