import { Clipboard } from "@capacitor/clipboard";
import type { ClipboardWriter } from "./clipboard_writer";

/** The clipboard through the Capacitor plugin (the browser's clipboard API on the web). */
export class CapacitorClipboardWriter implements ClipboardWriter {
  async writeText(text: string): Promise<boolean> {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  }
}
