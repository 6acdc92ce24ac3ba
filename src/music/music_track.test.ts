import { describe, expect, it } from "vitest";
import { asInt, asText, MusicTrack, sameTrack, stableTextHash } from "./music_track";

describe("lenient readers", () => {
  it.each<[unknown, number]>([
    [42, 42],
    [215.9, 215],
    [-3.7, -3],
    [" 42 ", 42],
    ["+7", 7],
    ["-7", -7],
    ["0x1F", 31],
    ["-0x10", -16],
    ["12a", 0],
    ["215.9", 0],
    ["", 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [true, 0],
  ])("asInt(%j) is %d", (input, expected) => {
    expect(asInt(input)).toBe(expected);
  });

  it.each<[unknown, string]>([
    [null, ""],
    [undefined, ""],
    ["  a b  ", "a b"],
    [12, "12"],
    [false, "false"],
  ])("asText(%j) is %j", (input, expected) => {
    expect(asText(input)).toBe(expected);
  });
});

describe("fromApi", () => {
  it.each<[string, Record<string, unknown>, Partial<MusicTrack>]>([
    [
      "a full song",
      {
        soundId: 9,
        soundName: " 晴天 ",
        soundSinger: "甲",
        soundImage: "c.png",
        soundUrl: "a.mp3",
        soundDuration: 215.9,
      },
      { id: 9, name: "晴天", singer: "甲", cover: "c.png", url: "a.mp3", duration: 215, isRemote: false },
    ],
    ["an id text with blanks", { soundId: "  42 " }, { id: 42, name: "", duration: 0 }],
    ["a non-numeric id", { soundId: "abc" }, { id: 0 }],
  ])("%s", (_, row, expected) => {
    const t = MusicTrack.fromApi(row);
    expect(t).toMatchObject(expected);
    expect([t.isFavorite, t.trial, t.remoteSource]).toEqual([false, false, undefined]);
  });

  it("reads a non-object as an empty song", () => {
    expect(MusicTrack.fromApi("x")).toMatchObject({ id: 0, name: "" });
  });
});

describe("fromExternal", () => {
  it.each<[string, Record<string, unknown>, Partial<MusicTrack>]>([
    [
      "an empty url_id falls back to the id",
      { url_id: "", id: "12345", name: "n", artist: "s" },
      { id: 12345, remoteId: "12345", remoteSource: "netease", remoteLyricId: "12345", singer: "s" },
    ],
    [
      "url_id wins over id",
      { url_id: "77", id: "12", source: "kuwo", lyric_id: "L1", pic_id: "P1" },
      { id: 77, remoteId: "77", remoteSource: "kuwo", remoteLyricId: "L1", remotePicId: "P1" },
    ],
    ["artist list drops empty names", { id: "1", artist: ["甲", "", "丙"] }, { singer: "甲 / 丙" }],
    ["no cover, address or length yet", { id: "1" }, { cover: "", url: "", duration: 0, trial: false }],
  ])("%s", (_, row, expected) => {
    const t = MusicTrack.fromExternal(row);
    expect(t).toMatchObject(expected);
    expect(t.isRemote).toBe(true);
  });

  it("a non-numeric id gives a stable non-negative id from its text", () => {
    const a = MusicTrack.fromExternal({ id: "abc-def" });
    expect(a.id).toBe(stableTextHash("abc-def"));
    expect(a.id).toBeGreaterThanOrEqual(0);
    expect(MusicTrack.fromExternal({ id: "abc-def" }).id).toBe(a.id);
    expect(a.remoteId).toBe("abc-def");
  });
});

describe("cached form", () => {
  it("writes keys in order, remote ones only when present, trial only when true", () => {
    const own = MusicTrack.fromApi({ soundId: 1, soundName: "a", soundDuration: 3 });
    expect(Object.keys(own.toCache())).toEqual(["id", "name", "singer", "cover", "url", "duration"]);
    const remote = new MusicTrack({
      ...own,
      remoteSource: "audius",
      remoteId: "r",
      remoteLyricId: "l",
      trial: true,
    });
    expect(Object.keys(remote.toCache())).toEqual([
      "id",
      "name",
      "singer",
      "cover",
      "url",
      "duration",
      "rs",
      "ru",
      "rl",
      "trial",
    ]);
  });

  it("round-trips, without the favourite flag", () => {
    const t = MusicTrack.fromExternal({ id: "5", name: "n", source: "netease_direct", pic_id: "p" }).copyWith(
      {
        cover: "c",
        isFavorite: true,
      },
    );
    const back = MusicTrack.fromCache(JSON.parse(JSON.stringify(t.toCache())));
    expect(back).toEqual(t.copyWith({ isFavorite: false }));
  });

  it.each<[string, Record<string, unknown>, Partial<MusicTrack>]>([
    ["an empty rs is no source", { id: 1, rs: "" }, { remoteSource: undefined, isRemote: false }],
    ["a trial text is not a trial", { id: 1, trial: "true" }, { trial: false }],
    ["a trial boolean is", { id: 1, trial: true }, { trial: true }],
    ["lenient numbers", { id: " 8 ", duration: 9.9 }, { id: 8, duration: 9 }],
  ])("%s", (_, row, expected) => {
    expect(MusicTrack.fromCache(row)).toMatchObject(expected);
  });
});

describe("identity", () => {
  const a = MusicTrack.fromApi({ soundId: 3, soundName: "A" });
  it.each<[string, unknown, boolean]>([
    ["same id, other title", MusicTrack.fromApi({ soundId: 3, soundName: "B" }), true],
    ["other id", MusicTrack.fromApi({ soundId: 4, soundName: "A" }), false],
    ["same id, outside source", MusicTrack.fromExternal({ id: "3" }), false],
    ["not a track", { id: 3 }, false],
  ])("%s", (_, other, equal) => {
    expect(a.equals(other)).toBe(equal);
  });

  it("copies keep identity and text form", () => {
    const fav = a.copyWith({ isFavorite: true });
    expect([fav.isFavorite, a.isFavorite, sameTrack(a, fav), sameTrack(a, undefined)]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    expect(String(a)).toBe("MusicTrack(3, A)");
  });
});
