import type { Locator } from "@playwright/test";
import { expect } from "./fixtures";

/** The lines show each of `words` once, in that order, and nothing else. */
export async function expectEachOnceInOrder(lines: Locator, words: readonly string[]): Promise<void> {
  const texts = await lines.allTextContents();
  expect(texts.map((text) => words.find((word) => text.includes(word)))).toEqual(words);
}
