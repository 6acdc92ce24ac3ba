import { readFileSync } from "node:fs";

/**
 * Puts a view's stylesheet (a path from the project root) on the test document, so that
 * `getComputedStyle` reads the rules the browser would draw with. Custom properties stay unresolved.
 */
export function addStylesheet(...paths: string[]): void {
  for (const path of paths) {
    if (document.head.querySelector(`style[data-sheet="${path}"]`)) continue;
    const style = document.createElement("style");
    style.dataset.sheet = path;
    style.textContent = readFileSync(path, "utf8");
    document.head.appendChild(style);
  }
}
