import { describe, expect, it } from "vitest";
import { isComposingKey } from "./composing_key";

describe("isComposingKey", () => {
  it.each([
    [{ isComposing: true, keyCode: 13 }, true],
    // WebKit tells the Enter that ended a composition by its key code alone.
    [{ isComposing: false, keyCode: 229 }, true],
    [{ keyCode: 229 }, true],
    [{ isComposing: false, keyCode: 13 }, false],
    [{}, false],
  ])("%j → %s", (event, composing) => {
    expect(isComposingKey(event)).toBe(composing);
  });
});
