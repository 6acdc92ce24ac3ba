// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { CapacitorClipboardWriter } from "./capacitor_clipboard_writer";

afterEach(() => {
  vi.restoreAllMocks();
  // The test defines this property itself, so restoring mocks would leave it on the document;
  // deleting works because it was made configurable.
  Reflect.deleteProperty(document, "execCommand");
});

describe("CapacitorClipboardWriter", () => {
  it.each([
    [true, undefined],
    [false, "refused"],
  ])("without a clipboard API copies by the copy command (it answers %s)", async (copied, failure) => {
    // jsdom, like a page outside a secure context, has no navigator.clipboard.
    expect(navigator.clipboard).toBeUndefined();
    let selected = "";
    Object.defineProperty(document, "execCommand", {
      configurable: true,
      value: vi.fn(() => {
        // The text must be read during the command, since the writer removes its field right
        // after.
        selected = (document.activeElement as HTMLTextAreaElement | null)?.value ?? "";
        selected ||= document.querySelector("textarea")?.value ?? "";
        return copied;
      }),
    });
    const write = new CapacitorClipboardWriter().writeText("https://app.example/i/42");
    // When the command also fails, the writer rethrows the error that made it try the command.
    if (failure === undefined) await expect(write).resolves.toBeUndefined();
    else await expect(write).rejects.toBeDefined();
    expect(selected).toBe("https://app.example/i/42");
    expect(document.querySelector("textarea")).toBeNull();
  });
});
