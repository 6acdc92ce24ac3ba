import type { FileStore } from "../platform/files/file_store";
import { LocalFiles } from "../platform/media/local_files";
import { log } from "../utils/log";
import {
  pickWebViewFiles,
  type WebViewFileChooserRequest,
  type WebViewPickContext,
  webViewFilePath,
} from "./web_view_file_picker";

/** The file input a click landed on, if any (the page's elements belong to the frame's own realm). */
function fileInputOf(target: EventTarget | null): HTMLInputElement | null {
  const node = target as { tagName?: string; type?: string; disabled?: boolean } | null;
  if (node?.tagName !== "INPUT" || node.type !== "file" || node.disabled) return null;
  return node as HTMLInputElement;
}

/** The page's request for an upload field. */
export function chooserRequestOf(
  input: Pick<HTMLInputElement, "accept" | "multiple">,
): WebViewFileChooserRequest {
  return { acceptTypes: input.accept.split(","), mode: input.multiple ? "openMultiple" : "open" };
}

/** The file behind an answered URI: a picked file of this run, else one of the app's own files. */
async function fileForUri(uri: string, store: FileStore | undefined): Promise<File | undefined> {
  const path = webViewFilePath(uri);
  if (path === undefined) return undefined;
  const picked = LocalFiles.get(path);
  if (picked) return picked;
  const bytes = await store?.readBytes(path);
  return bytes ? new File([bytes.slice()], path.slice(path.lastIndexOf("/") + 1)) : undefined;
}

/** Puts the chosen files into the page's upload field and tells the page, as a chooser would. */
function fillInput(input: HTMLInputElement, files: File[]): boolean {
  const view = input.ownerDocument.defaultView as (Window & typeof globalThis) | null;
  const Transfer = view?.DataTransfer ?? (typeof DataTransfer === "undefined" ? undefined : DataTransfer);
  if (!Transfer) return false;
  const transfer = new Transfer();
  for (const file of files) transfer.items.add(file);
  input.files = transfer.files;
  input.dispatchEvent(new (view?.Event ?? Event)("input", { bubbles: true }));
  input.dispatchEvent(new (view?.Event ?? Event)("change", { bubbles: true }));
  return true;
}

/**
 * Answers the upload fields of a page shown in an iframe of the app's own origin through the
 * client's own chooser (camera, album, files). Answers the detacher.
 */
export function attachWebViewFileChooser(
  doc: Document,
  context: WebViewPickContext,
  store?: FileStore,
): () => void {
  const onClick = (event: MouseEvent) => {
    const input = fileInputOf(event.target);
    if (!input) return;
    event.preventDefault();
    void (async () => {
      const uris = await pickWebViewFiles(chooserRequestOf(input), context);
      if (uris.length === 0 || !context.mounted) return;
      const files: File[] = [];
      for (const uri of uris) {
        const file = await fileForUri(uri, store);
        if (file) files.push(file);
      }
      if (files.length > 0 && !fillInput(input, files))
        log("webview-file-picker", "the page cannot take files");
      for (const uri of uris) {
        const path = webViewFilePath(uri);
        if (path !== undefined) LocalFiles.remove(path);
      }
    })();
  };
  doc.addEventListener("click", onClick, true);
  return () => doc.removeEventListener("click", onClick, true);
}
