import { Clipboard } from "@capacitor/clipboard";
import type { ClipboardContent, ClipboardReader } from "./clipboard_reader";

/** A browser may hold a clipboard read on a permission prompt; nobody waits for it longer than this. */
const READ_LIMIT_MS = 1000;

/** The clipboard through the Capacitor plugin (the browser's clipboard API on the web). */
export class CapacitorClipboardReader implements ClipboardReader {
  async read(): Promise<ClipboardContent | undefined> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), READ_LIMIT_MS);
    });
    try {
      const result = await Promise.race([Clipboard.read(), limit]);
      if (!result || typeof result.value !== "string" || result.value === "") return undefined;
      return { type: result.type ?? "text/plain", value: result.value };
    } catch {
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }
}
