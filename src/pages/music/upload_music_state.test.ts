import { describe, expect, it, vi } from "vitest";
import type { LocalFile } from "../../platform/media/local_files";
import {
  _readableSize,
  submitProblemOf,
  UPLOAD_TEXTS,
  type UploadMusicDeps,
  UploadMusicState,
} from "./upload_music_state";

function picked(name: string, size: number, path = `/picked/1/${name}`): LocalFile {
  const file = new File([], name);
  Object.defineProperty(file, "size", { value: size });
  return { path, file };
}

function setUp(over: Partial<UploadMusicDeps> = {}) {
  const toasts: string[] = [];
  const deps: UploadMusicDeps = {
    pick: vi.fn(async () => [picked("晴天.MP3", 3_565_158)]),
    lengthOf: vi.fn(async () => 0),
    exists: () => true,
    upload: vi.fn(async () => ({ url: "https://files.example/a.mp3" })),
    create: vi.fn(async () => undefined),
    toast: (text) => toasts.push(text),
    close: vi.fn(),
    token: () => "t1",
    ...over,
  };
  return { state: new UploadMusicState(deps), deps, toasts };
}

async function filled(over: Partial<UploadMusicDeps> = {}) {
  const set = setUp(over);
  await set.state.pickAudio();
  set.state.singerField.setText(" 林一 ");
  set.state.toggleRights();
  return set;
}

describe("song upload", () => {
  it.each([
    [0, "未知大小"],
    [-5, "未知大小"],
    [Number.NaN, "未知大小"],
    [1, "0KB"],
    [512 * 1024, "512KB"],
    [1_048_575, "1024KB"],
    [1_048_576, "1.0MB"],
    [3.4 * 1_048_576, "3.4MB"],
  ])("_readableSize(%d) is %s", (bytes, text) => {
    expect(_readableSize(bytes)).toBe(text);
  });

  it.each([
    [{ name: " ", singer: "", filePath: "", rightsConfirmed: false }, UPLOAD_TEXTS.noName],
    [{ name: "x".repeat(51), singer: "", filePath: "", rightsConfirmed: false }, UPLOAD_TEXTS.nameTooLong],
    [{ name: "a", singer: " ", filePath: "", rightsConfirmed: false }, UPLOAD_TEXTS.noSinger],
    [{ name: "a", singer: "y".repeat(51), filePath: "", rightsConfirmed: false }, UPLOAD_TEXTS.singerTooLong],
    [{ name: "a", singer: "b", filePath: "", rightsConfirmed: false }, UPLOAD_TEXTS.noFile],
    [{ name: "a", singer: "b", filePath: "/picked/1/a.mp3", rightsConfirmed: false }, UPLOAD_TEXTS.noRights],
    [{ name: ` ${"x".repeat(50)} `, singer: "b", filePath: "/p", rightsConfirmed: true }, undefined],
  ])("checks a submission in order: %j → %s", (form, problem) => {
    expect(submitProblemOf(form)).toBe(problem);
  });

  it.each([
    [20_971_520, true],
    [20_971_521, false],
  ])("a file of %d bytes is taken: %s", async (size, taken) => {
    const { state, toasts } = setUp({ pick: async () => [picked("a.wav", size)] });
    await state.pickAudio();
    expect(state.filePath !== "").toBe(taken);
    expect(toasts).toEqual(taken ? [] : [UPLOAD_TEXTS.tooLarge]);
  });

  it.each([
    ["a name of another kind", [picked("a.mp4", 10)], UPLOAD_TEXTS.unsupported],
    ["a file without a path", [picked("a.mp3", 10, "")], UPLOAD_TEXTS.unreadable],
  ])("refuses %s and keeps what was chosen", async (_what, files, text) => {
    const pick = vi
      .fn()
      .mockResolvedValueOnce([picked("晴天.MP3", 10)])
      .mockResolvedValueOnce(files);
    const { state, toasts } = setUp({ pick });
    await state.pickAudio();
    state.nameField.setText("我的名字");
    await state.pickAudio();
    expect(toasts).toEqual([text]);
    expect([state.fileName, state.nameField.text]).toEqual(["晴天.MP3", "我的名字"]);
  });

  it("reads the length again when the picker tells none, and takes a file whose size stays unknown", async () => {
    const lengthOf = vi.fn(async () => {
      throw new Error("gone");
    });
    const { state, toasts } = setUp({ pick: async () => [picked("a.ogg", 0)], lengthOf });
    await state.pickAudio();
    expect(lengthOf).toHaveBeenCalledWith("/picked/1/a.ogg");
    expect([state.fileName, _readableSize(state.fileSize), toasts]).toEqual(["a.ogg", "未知大小", []]);
  });

  it("names the song after the file only while the name is blank", async () => {
    const { state } = setUp();
    await state.pickAudio();
    expect(state.nameField.text).toBe("晴天");
    state.nameField.setText("自己的名字");
    await state.pickAudio();
    expect(state.nameField.text).toBe("自己的名字");
  });

  it("a picker failure is its own toast", async () => {
    const { state, toasts } = setUp({ pick: async () => Promise.reject(new Error("denied")) });
    await state.pickAudio();
    expect(toasts).toEqual([UPLOAD_TEXTS.pickFailed]);
  });

  it.each([
    ["  \n ", undefined],
    ["[00:01.00]第一句", "[00:01.00]第一句"],
  ])(
    "uploads the file with its media type, then creates the song; lyrics %j go as %j",
    async (lyrics, sent) => {
      const { state, deps, toasts } = await filled();
      state.lyricsField.setText(lyrics);
      await state.submit();
      expect(deps.upload).toHaveBeenCalledWith("/picked/1/晴天.MP3", "晴天.MP3", "audio/mpeg");
      expect(deps.create).toHaveBeenCalledWith({
        soundName: "晴天",
        soundSinger: "林一",
        soundUrl: "https://files.example/a.mp3",
        ...(sent === undefined ? {} : { soundLyrics: sent }),
      });
      expect(toasts).toEqual([UPLOAD_TEXTS.submitted]);
      expect(deps.close).toHaveBeenCalled();
    },
  );

  it.each([
    [
      "an upload answer without an address",
      { upload: async () => ({ url: " " }) },
      [UPLOAD_TEXTS.uploadFailed],
    ],
    ["a malformed upload answer", { upload: async () => "nonsense" }, [UPLOAD_TEXTS.uploadFailed]],
    ["a failed upload", { upload: async () => Promise.reject(new Error("500")) }, []],
    ["a failed create", { create: async () => Promise.reject(new Error("500")) }, []],
    ["a picked file no longer kept", { exists: () => false }, [UPLOAD_TEXTS.fileGone]],
  ])("after %s the page stays filled in for another try", async (_what, over, said) => {
    const { state, deps, toasts } = await filled(over as Partial<UploadMusicDeps>);
    state.lyricsField.setText("词");
    await state.submit();
    expect(toasts).toEqual(said);
    expect(deps.close).not.toHaveBeenCalled();
    expect([state.nameField.text, state.singerField.text, state.lyricsField.text, state.fileName]).toEqual([
      "晴天",
      " 林一 ",
      "词",
      "晴天.MP3",
    ]);
    expect([state.rightsConfirmed, state.submitting]).toEqual([true, false]);
  });

  it.each([
    ["during the upload", "upload", 0],
    ["while the song was being created", "create", 1],
  ] as const)(
    "a sign-out %s sends nothing under the next account and tells nothing",
    async (_when, step, creates) => {
      let token = "t1";
      let finish: (v: unknown) => void = () => {};
      const pending = () => new Promise((resolve) => (finish = resolve));
      const { state, deps, toasts } = await filled({
        token: () => token,
        ...(step === "upload" ? { upload: vi.fn(pending) } : { create: vi.fn(pending) }),
      });
      const running = state.submit();
      await vi.waitFor(() => expect(step === "upload" ? deps.upload : deps.create).toHaveBeenCalled());
      state.dispose();
      token = "t2";
      finish(step === "upload" ? { url: "https://files.example/a.mp3" } : undefined);
      await running;
      expect(vi.mocked(deps.create).mock.calls.length).toBe(creates);
      expect(toasts).toEqual([]);
      expect(deps.close).not.toHaveBeenCalled();
    },
  );

  it("while submitting, the card, the tick and the button do nothing", async () => {
    let finish: (v: unknown) => void = () => {};
    const upload = vi.fn(() => new Promise((resolve) => (finish = resolve)));
    const { state, deps } = await filled({ upload });
    const running = state.submit();
    expect(state.submitting).toBe(true);
    await state.pickAudio();
    state.toggleRights();
    await state.submit();
    expect([vi.mocked(deps.pick).mock.calls.length, state.rightsConfirmed, upload.mock.calls.length]).toEqual(
      [1, true, 1],
    );
    finish({ url: "u" });
    await running;
    expect(state.submitting).toBe(false);
  });
});
