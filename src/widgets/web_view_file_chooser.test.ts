// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalFiles } from "../platform/media/local_files";
import { attachWebViewFileChooser, chooserRequestOf } from "./web_view_file_chooser";
import * as picker from "./web_view_file_picker";

/**
 * Both ways in share one array: files added through the items are what the files getter returns,
 * matching the two steps used to fill an upload field.
 */
class StubTransfer {
  private readonly list: File[] = [];
  readonly items = { add: (file: File) => this.list.push(file) };
  get files(): File[] {
    return this.list;
  }
}

beforeEach(() => {
  vi.stubGlobal("DataTransfer", StubTransfer);
});

afterEach(() => {
  vi.unstubAllGlobals();
  LocalFiles.clear();
  document.body.innerHTML = "";
});

describe("the iframe's upload fields", () => {
  it("build the request from the field", () => {
    expect(chooserRequestOf({ accept: "image/*,.pdf", multiple: true })).toEqual({
      acceptTypes: ["image/*", ".pdf"],
      mode: "openMultiple",
    });
  });

  it("go through the client's chooser, and get the chosen files with a change event", async () => {
    const local = LocalFiles.add(new File(["x"], "a.png", { type: "image/png" }));
    // The mocked answer names a file held in LocalFiles, so it is found there and no file store
    // has to be passed.
    const pick = vi.spyOn(picker, "pickWebViewFiles").mockResolvedValue([picker.webViewFileUri(local.path)]);
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    document.body.appendChild(input);
    let filled: unknown;
    // An own property on this input shadows the built-in one, letting the stub's plain array be
    // assigned and read back.
    Object.defineProperty(input, "files", {
      set: (files) => {
        filled = files;
      },
      get: () => filled,
    });
    const changed = vi.fn();
    input.addEventListener("change", changed);
    const detach = attachWebViewFileChooser(document, { mounted: true });

    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    input.dispatchEvent(click);
    // The default is prevented before the first await, so it can be checked straight after
    // dispatch.
    expect(click.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(changed).toHaveBeenCalledOnce());
    expect(pick).toHaveBeenCalledWith({ acceptTypes: ["image/*"], mode: "open" }, { mounted: true });
    expect((filled as File[]).map((f) => f.name)).toEqual(["a.png"]);
    // Picked files are dropped once the field has been filled.
    expect(LocalFiles.get(local.path)).toBeUndefined();

    detach();
    const later = new MouseEvent("click", { bubbles: true, cancelable: true });
    input.dispatchEvent(later);
    expect(later.defaultPrevented).toBe(false);
  });
});
