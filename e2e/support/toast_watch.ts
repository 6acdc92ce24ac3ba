/*
 * Collects toast texts inside the page with a DOM observer and returns a reader to call after the
 * steps that may raise them.
 */
import type { Page } from "@playwright/test";

/** Every toast text shown from now on, however briefly it stays. */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    // Kept on window for the reader; a full page load discards it along with the observer.
    Object.assign(window, { __toastsSeen: seen });
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll(".mvl-center-tip")) {
        const text = toast.textContent?.trim() ?? "";
        if (text !== "" && !seen.includes(text)) seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toastsSeen: string[] }).__toastsSeen);
}
