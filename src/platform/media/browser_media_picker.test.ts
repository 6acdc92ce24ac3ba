import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserMediaPicker, chooseFiles } from "./browser_media_picker";
import { fitInside } from "./image_thumbnail";
import { LocalFiles } from "./local_files";
import { DEFAULT_CAMERA_SETTINGS } from "./media_picker";

afterEach(() => LocalFiles.clear());

function lastInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>("input[type=file]");
  if (!input) throw new Error("no chooser open");
  return input;
}

describe("chooseFiles", () => {
  it("opens one chooser and answers its files, then takes it away", async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    const chosen = chooseFiles({ accept: "image/*", multiple: true, capture: "environment" });
    const input = lastInput();
    expect([input.accept, input.multiple, input.getAttribute("capture")]).toEqual([
      "image/*",
      true,
      "environment",
    ]);
    expect(click).toHaveBeenCalledOnce();
    const file = new File(["a"], "a.png", { type: "image/png" });
    Object.defineProperty(input, "files", { value: [file] });
    input.dispatchEvent(new Event("change"));
    await expect(chosen).resolves.toEqual([file]);
    expect(document.querySelector("input[type=file]")).toBeNull();
  });

  it("answers null when the chooser is closed without a choice", async () => {
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    const chosen = chooseFiles({ accept: "", multiple: false });
    lastInput().dispatchEvent(new Event("cancel"));
    await expect(chosen).resolves.toBeNull();
  });
});

describe("BrowserMediaPicker", () => {
  const photo = (name: string) => new File(["jpeg"], name, { type: "image/jpeg" });

  it("filters the album by kind, keeps at most the asked number and gives each a local path", async () => {
    const choose = vi.fn(async () => [photo("a.jpg"), photo("b.jpg"), photo("c.jpg")]);
    const picker = new BrowserMediaPicker(choose);
    const assets = await picker.pickAssets({ requestType: "video", maxAssets: 2 });
    expect(choose).toHaveBeenCalledWith({ accept: "video/*", multiple: true });
    expect(assets).toHaveLength(2);
    const local = await assets?.[1]?.localFile();
    expect(local?.path).toMatch(/^\/picked\/[0-9a-f-]+\/b\.jpg$/);
    expect(LocalFiles.get(local?.path ?? "")?.name).toBe("b.jpg");
    const bytes = await assets?.[0]?.originBytes();
    expect(new TextDecoder().decode(bytes ?? undefined)).toBe("jpeg");
  });

  it("asks the camera for one photo from the back lens; nothing chosen is null", async () => {
    const choose = vi.fn(async () => null);
    const picker = new BrowserMediaPicker(choose);
    await expect(picker.pickFromCamera(DEFAULT_CAMERA_SETTINGS)).resolves.toBeNull();
    expect(choose).toHaveBeenCalledWith({ accept: "image/*", multiple: false, capture: "environment" });
  });

  it("a picked name that could leave its folder stays inside it", async () => {
    const picker = new BrowserMediaPicker(async () => [new File(["x"], "../a.pdf")]);
    const [file] = (await picker.pickFiles({ multiple: false })) ?? [];
    expect(file?.path).toMatch(/^\/picked\/[0-9a-f-]+\/\.\._a\.pdf$/);
  });
});

describe("fitInside", () => {
  it.each([
    [400, 200, { width: 200, height: 200 }, { width: 200, height: 100 }],
    [100, 50, { width: 200, height: 200 }, { width: 100, height: 50 }],
    [0, 50, { width: 200, height: 200 }, { width: 0, height: 0 }],
  ])("%i x %i in %j is %j", (w, h, box, size) => {
    expect(fitInside(w, h, box)).toEqual(size);
  });
});
