// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserMediaPicker, chooseFiles, DOUBLE_TAP_MS } from "./browser_media_picker";
import { fitInside } from "./image_thumbnail";
import { LocalFiles } from "./local_files";
import { DEFAULT_CAMERA_SETTINGS, type PickerRequestType } from "./media_picker";
import { PickedKindRefused } from "./picked_kind_refused";

// jsdom plays no video: its metadata would only come at the time limit.
vi.mock("./video_frames", () => ({ readVideoInfo: async () => null, videoThumbnail: async () => null }));

// The picked files sit in a store that the cases share, so each case leaves it empty for the next.
afterEach(() => LocalFiles.clear());

function lastInput(): HTMLInputElement {
  // Takes the first file input in the page, so it is only right while a single chooser is open.
  // Throwing makes a chooser that never opened fail here rather than at a later null.
  const input = document.querySelector<HTMLInputElement>("input[type=file]");
  if (!input) throw new Error("no chooser open");
  return input;
}

describe("chooseFiles", () => {
  it("opens one chooser and answers its files, then takes it away", async () => {
    // The stub keeps jsdom from acting on the click; the case plays the user by dispatching the
    // input's events itself.
    const click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    const chosen = chooseFiles({ accept: "image/*", multiple: true, capture: "environment" });
    // Nothing is awaited before this, so `chooseFiles` must put its input in the page
    // synchronously.
    const input = lastInput();
    expect([input.accept, input.multiple, input.getAttribute("capture")]).toEqual([
      "image/*",
      true,
      "environment",
    ]);
    expect(click).toHaveBeenCalledOnce();
    const file = new File(["a"], "a.png", { type: "image/png" });
    // The `files` setter takes only a FileList, so an own property on this one input shadows it
    // with a plain array.
    Object.defineProperty(input, "files", { value: [file] });
    input.dispatchEvent(new Event("change"));
    await expect(chosen).resolves.toEqual([file]);
    expect(document.querySelector("input[type=file]")).toBeNull();
  });

  it("answers null when the chooser is closed without a choice", async () => {
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    const chosen = chooseFiles({ accept: "", multiple: false });
    // Browsers fire `cancel` on the input when the dialog is dismissed. The answer is null, which
    // keeps "no choice" apart from a list of files.
    lastInput().dispatchEvent(new Event("cancel"));
    await expect(chosen).resolves.toBeNull();
  });

  it("a chooser taken away answers null and leaves nothing in the page", async () => {
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    const abort = new AbortController();
    const chosen = chooseFiles({ accept: "", multiple: false, signal: abort.signal });
    abort.abort();
    await expect(chosen).resolves.toBeNull();
    expect(document.querySelector("input[type=file]")).toBeNull();
  });
});

describe("BrowserMediaPicker", () => {
  const photo = (name: string) => new File(["jpeg"], name, { type: "image/jpeg" });
  const clip = (name: string) => new File(["mp4"], name, { type: "video/mp4" });
  const pdf = new File(["%PDF"], "a.pdf", { type: "application/pdf" });

  it("filters the album by kind, keeps at most the asked number and gives each a local path", async () => {
    // Three files come back for a limit of 2, since `multiple` sets no upper number. The picker
    // has to cut the list itself, leaving a.jpg and b.jpg, so index 1 below is b.jpg.
    const choose = vi.fn(async () => [photo("a.jpg"), photo("b.jpg"), photo("c.jpg")]);
    const picker = new BrowserMediaPicker(choose);
    const assets = await picker.pickAssets({ requestType: "image", maxAssets: 2 });
    expect(choose).toHaveBeenCalledWith(expect.objectContaining({ accept: "image/*", multiple: true }));
    expect(assets).toHaveLength(2);
    const local = await assets?.[1]?.localFile();
    // The folder between `/picked/` and the name differs from pick to pick, so the pattern fixes
    // only its characters.
    expect(local?.path).toMatch(/^\/picked\/[0-9a-f-]+\/b\.jpg$/);
    expect(LocalFiles.get(local?.path ?? "")?.name).toBe("b.jpg");
    const bytes = await assets?.[0]?.originBytes();
    expect(new TextDecoder().decode(bytes ?? undefined)).toBe("jpeg");
  });

  // The chooser's filter is a hint the user can switch off: what comes back is checked.
  const files = { photo: () => photo("a.jpg"), clip: () => clip("b.mp4"), pdf: () => pdf };
  // One unsuitable file refuses the whole pick: a photo with a PDF rejects for "image" instead of
  // answering the photo alone. "common" takes photos and videos together, but not a PDF.
  it.each<[PickerRequestType, (keyof typeof files)[], boolean]>([
    ["image", ["photo", "pdf"], false],
    ["image", ["clip"], false],
    ["video", ["photo"], false],
    ["common", ["pdf"], false],
    ["common", ["photo", "clip"], true],
    ["video", ["clip"], true],
  ])("an album for %s given %j takes it: %s", async (requestType, kinds, taken) => {
    // The rows hold names rather than files because `%j` would print a File as an empty object.
    const picker = new BrowserMediaPicker(async () => kinds.map((kind) => files[kind]()));
    const picked = picker.pickAssets({ requestType, maxAssets: 9 });
    if (taken) await expect(picked).resolves.toHaveLength(kinds.length);
    else await expect(picked).rejects.toEqual(new PickedKindRefused(requestType));
  });

  it("asks the camera for one photo from the back lens; nothing chosen is null, a file that is no photo refused", async () => {
    const choose = vi.fn<() => Promise<File[] | null>>(async () => null);
    // The clock stands at 0, so the second request comes 0 ms after the first. It still opens a
    // chooser, because the first one has already been answered.
    const picker = new BrowserMediaPicker(choose, () => 0);
    await expect(picker.pickFromCamera(DEFAULT_CAMERA_SETTINGS)).resolves.toBeNull();
    expect(choose).toHaveBeenCalledWith(
      expect.objectContaining({ accept: "image/*", multiple: false, capture: "environment" }),
    );
    choose.mockResolvedValue([pdf]);
    await expect(picker.pickFromCamera(DEFAULT_CAMERA_SETTINGS)).rejects.toBeInstanceOf(PickedKindRefused);
  });

  it("opens one chooser for a double tap; a chooser left unanswered gives way to a later tap", async () => {
    let now = 0;
    const asked: { signal?: AbortSignal; answer: (files: File[] | null) => void }[] = [];
    const choose = (opts: { signal?: AbortSignal }) =>
      new Promise<File[] | null>((answer) => {
        // Keeps the signal and the resolver of each chooser, so the case decides when, or whether,
        // the user answers.
        asked.push({ signal: opts.signal, answer });
        opts.signal?.addEventListener("abort", () => answer(null));
      });
    const picker = new BrowserMediaPicker(choose, () => now);
    const first = picker.pickAssets({ requestType: "image", maxAssets: 1 });
    // 120 ms after the first tap counts as the same double tap, even though another method is
    // called: it gets null at once and no second chooser opens.
    now = 120;
    await expect(picker.pickFiles({ multiple: false })).resolves.toBeNull();
    expect(asked).toHaveLength(1);
    // This is beyond the limit whichever tap it is measured from: 500 ms over from the first, 380
    // ms over from the second.
    now = DOUBLE_TAP_MS + 500;
    const later = picker.pickAssets({ requestType: "image", maxAssets: 1 });
    // The first request settles with null when its chooser gives way, so its caller is not left
    // waiting.
    await expect(first).resolves.toBeNull();
    expect(asked).toHaveLength(2);
    asked[1]?.answer([photo("b.jpg")]);
    await expect(later).resolves.toHaveLength(1);
    // Answered, the next tap opens a chooser at once.
    now += 10;
    // Not awaited, because nobody answers this third chooser and its promise stays pending.
    void picker.pickFiles({ multiple: false });
    expect(asked).toHaveLength(3);
  });

  it("a picked name that could leave its folder stays inside it", async () => {
    // The slash is replaced, not the dots: `../a.pdf` becomes the plain file name `.._a.pdf`,
    // which no longer climbs a folder.
    const picker = new BrowserMediaPicker(async () => [new File(["x"], "../a.pdf")]);
    const [file] = (await picker.pickFiles({ multiple: false })) ?? [];
    expect(file?.path).toMatch(/^\/picked\/[0-9a-f-]+\/\.\._a\.pdf$/);
  });
});

// The scale is the smaller of the two ratios and never enlarges: 400 x 200 in a 200 box has ratios
// 0.5 and 1, giving 200 x 100, while 100 x 50 stays as it is. A zero side gives 0 x 0 instead of a
// division by zero.
describe("fitInside", () => {
  it.each([
    [400, 200, { width: 200, height: 200 }, { width: 200, height: 100 }],
    [100, 50, { width: 200, height: 200 }, { width: 100, height: 50 }],
    [0, 50, { width: 200, height: 200 }, { width: 0, height: 0 }],
  ])("%i x %i in %j is %j", (w, h, box, size) => {
    expect(fitInside(w, h, box)).toEqual(size);
  });
});
