/*
 * Pins the three file-name rules for picked songs with tables of names: which are accepted, which
 * media type each gets and which title is proposed.
 */
import { describe, expect, it } from "vitest";
import { audioMediaTypeOf, displayNameOf, isSupportedAudioName } from "./local_music_import";

describe("local music import", () => {
  it.each([
    ["song.mp3", true],
    ["SONG.MP3", true],
    ["a.b.FlAc", true],
    ["x.m4a", true],
    ["x.aac", true],
    ["x.wav", true],
    ["x.ogg", true],
    ["MP3", false],
    [".mp3", false],
    ["a.", false],
    ["song.mp4", false],
    ["song.mp3.txt", false],
    ["", false],
  ])("isSupportedAudioName(%j) is %s", (name, expected) => {
    expect(isSupportedAudioName(name)).toBe(expected);
  });

  // An unlisted extension is not refused here but falls back to audio/mpeg, even "a.mp4".
  it.each([
    ["a.m4a", "audio/mp4"],
    ["a.AAC", "audio/aac"],
    ["a.wav", "audio/wav"],
    ["a.flac", "audio/flac"],
    ["a.Ogg", "audio/ogg"],
    ["a.MP3", "audio/mpeg"],
    ["noextension", "audio/mpeg"],
    ["a.mp4", "audio/mpeg"],
  ])("audioMediaTypeOf(%j) is %s", (name, type) => {
    expect(audioMediaTypeOf(name)).toBe(type);
  });

  // ".mp3" has its dot at 0 and stays whole; " .mp3" has it at 1, leaving a blank that trims to
  // nothing, so the default title steps in.
  it.each([
    ["  晴天 .mp3", "晴天"],
    ["a.b.mp3", "a.b"],
    [".mp3", ".mp3"],
    ["noextension", "noextension"],
    [" .mp3", "本地音乐"],
    ["", "本地音乐"],
  ])("displayNameOf(%j) is %j", (name, shown) => {
    expect(displayNameOf(name)).toBe(shown);
  });
});
