/**
 * What a screen reader announces for a dialog or sheet: its title where it has one, else its first
 * line of text. Drawn content carries no title prop, so the name is read off the content itself.
 */
const TITLE_SELECTOR = [
  "[data-dialog-title]",
  "h1",
  "h2",
  "h3",
  "h4",
  "[role='heading']",
  ".adm-dialog-title",
  ".adm-modal-title",
].join(",");

let nextId = 1;

/** The element that names the dialog: a title, else the first element holding text of its own. */
export function dialogLabelElement(content: HTMLElement): HTMLElement | null {
  const title = content.querySelector<HTMLElement>(TITLE_SELECTOR);
  if (title && (title.textContent ?? "").trim() !== "") return title;
  const walker = content.ownerDocument.createTreeWalker(content, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const parent = node.parentElement;
    if ((node.textContent ?? "").trim() === "" || parent === null) continue;
    if (parent.closest("[aria-hidden='true']") !== null) continue;
    return parent;
  }
  return null;
}

/** Points the dialog's `aria-labelledby` at its label element; answers whether a name was found. */
export function labelDialog(dialog: HTMLElement): boolean {
  if (dialog.hasAttribute("aria-label")) return true;
  const label = dialogLabelElement(dialog);
  if (label === null) return false;
  if (label.id === "") label.id = `mvl-dialog-label-${nextId++}`;
  dialog.setAttribute("aria-labelledby", label.id);
  return true;
}
