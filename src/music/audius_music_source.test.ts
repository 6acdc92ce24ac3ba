/*
 * Runs the Audius source against a fake HTTP client and a clock set by hand, with three hosts in a
 * fixed order. Answers are registered by a part of the address, and the recorded requests then
 * show which hosts were asked and with what. The search cases cover host fallback, filtering,
 * order and failure messages. The stream cases cover which address is played, when the next host
 * is tried and how long an address is reused.
 */
import { describe, expect, it } from "vitest";
import { FakeOutsideHttp } from "../platform/outside_http/fake_outside_http";
import { OutsideHttpError, type OutsideResponse } from "../platform/outside_http/outside_http";
import { AudiusMusicSource, audiusTrack } from "./audius_music_source";
import { MusicTrack } from "./music_track";

const HOSTS = ["https://h1", "https://h2", "https://h3"];

/**
 * Each case gets its own source, and so an empty address cache. The clock is an object so that a
 * case can move time after the source was built.
 */
function setup() {
  const http = new FakeOutsideHttp();
  const clock = { now: 5_000_000 };
  const source = new AudiusMusicSource({ http: () => http, hosts: () => HOSTS, now: () => clock.now });
  return { http, clock, source };
}

const entry = (id: string, title: string, extra: Record<string, unknown> = {}) => ({ id, title, ...extra });
const down = new OutsideHttpError("down", "connect");
const status = (s: number, location?: string): OutsideResponse => ({
  status: s,
  headers: location ? { location } : {},
  body: "",
});

const track = new MusicTrack({
  id: 1,
  name: "t",
  singer: "",
  cover: "",
  url: "",
  duration: 0,
  remoteSource: "audius",
  remoteId: "Ab1",
});

describe("Audius search", () => {
  it("sends nothing for a blank keyword", async () => {
    const t = setup();
    expect(await t.source.search(" ", 1)).toEqual([]);
    expect(t.http.requests).toHaveLength(0);
  });

  // Page 2 gives offset 20, and the keyword is sent trimmed. The unstreamable entry is dropped
  // despite its 999 plays, as are those with a blank id or title. A play count of "many" counts as
  // 0, and the two entries with 3 plays keep the reply's order.
  it("uses the second host when the first answers 404, sorted by plays, leaving out what cannot play", async () => {
    const t = setup();
    t.http.on("https://h1/", status(404));
    t.http.on(
      "https://h2/",
      FakeOutsideHttp.json({
        data: [
          entry("a", "少", { play_count: 3 }),
          entry("b", "多", { play_count: 90 }),
          entry("c", "不可播", { is_streamable: false, play_count: 999 }),
          entry("", "无号"),
          entry("d", " "),
          entry("e", "未标", { play_count: "many" }),
          entry("f", "也少", { play_count: 3 }),
        ],
      }),
    );
    const found = await t.source.search(" 歌 ", 2);
    expect(found.map((x) => x.name)).toEqual(["多", "少", "也少", "未标"]);
    expect(t.http.requests.map((r) => r.url)).toEqual([
      "https://h1/v1/tracks/search",
      "https://h2/v1/tracks/search",
    ]);
    expect(t.http.requests[1]?.query).toEqual({
      query: "歌",
      limit: "20",
      offset: "20",
      app_name: "marvolen",
    });
    expect(t.http.requests[1]?.headers).toEqual({ "User-Agent": expect.any(String) });
  });

  it.each<[string, Parameters<FakeOutsideHttp["on"]>[1], string]>([
    ["the last host's status", status(503), "Audius 接口异常（503）"],
    ["no answer", down, "Audius 连接失败，请稍后再试"],
    ["a reply without data", FakeOutsideHttp.json({ tracks: [] }), "Audius 返回异常，请稍后再试"],
  ])("all hosts failing gives %s", async (_, answer, message) => {
    const t = setup();
    t.http.on("https://h", answer);
    await expect(t.source.search("歌", 1)).rejects.toThrow(message);
  });

  it("reads a track map", () => {
    expect(
      audiusTrack({
        id: " Ab1 ",
        title: "歌",
        user: { name: " 甲 " },
        artwork: { "150x150": "https://c/s.jpg" },
        duration: 181.9,
      }),
    ).toMatchObject({
      name: "歌",
      singer: "甲",
      cover: "https://c/s.jpg",
      duration: 181,
      remoteId: "Ab1",
      trial: false,
    });
    // The id derives from the Audius id and not from the title, so a renamed track keeps it.
    expect(audiusTrack({ id: "Ab1", title: "x" })?.id).toBe(audiusTrack({ id: "Ab1", title: "y" })?.id);
  });
});

describe("Audius stream addresses", () => {
  // A redirect target that is a device file or a bare path counts as a failed host, just like an
  // error status. When a later host gives a usable address the user sees no failure.
  it.each<[string, Record<string, Parameters<FakeOutsideHttp["on"]>[1]>, string]>([
    ["a 302 plays its location, upgraded", { h1: status(302, "http://cdn/a.mp3") }, "https://cdn/a.mp3"],
    [
      "a 200 plays the host's own address",
      { h1: status(200) },
      "https://h1/v1/tracks/Ab1/stream?app_name=marvolen",
    ],
    [
      "host 1 404, host 2 serves",
      { h1: status(404), h2: status(302, "https://cdn/b.mp3") },
      "https://cdn/b.mp3",
    ],
    [
      "a device file goes on to the next host",
      { h1: status(302, "file:///a.mp3"), h2: status(302, "https://cdn/c.mp3") },
      "https://cdn/c.mp3",
    ],
    [
      "all hosts failing",
      { h1: down, h2: status(500), h3: status(302, "/sdcard/a.mp3") },
      "这首歌暂时播不了，换一首试试",
    ],
  ])("%s", async (_, answers, outcome) => {
    const t = setup();
    for (const [host, answer] of Object.entries(answers)) t.http.on(`https://${host}/`, answer);
    const run = t.source.resolvePlayUrl(track);
    if (outcome.startsWith("https://")) expect(await run).toBe(outcome);
    else await expect(run).rejects.toThrow(outcome);
    // Host 1 must be asked first in every row, and with HEAD, since resolving needs the status and
    // headers but no audio.
    expect(t.http.requests[0]).toMatchObject({ method: "HEAD", url: "https://h1/v1/tracks/Ab1/stream" });
  });

  // The two ages lie on either side of the 30-minute lifetime: at 29 minutes the stored address is
  // returned, at 31 the host is asked again.
  it.each([
    [29, 1],
    [31, 2],
  ])("an address resolved %i minutes ago costs %i request(s) in all", async (minutes, requests) => {
    const t = setup();
    t.http.on("https://h1/", status(302, "https://cdn/a.mp3"));
    await t.source.resolvePlayUrl(track);
    t.clock.now += minutes * 60_000;
    expect(await t.source.resolvePlayUrl(track)).toBe("https://cdn/a.mp3");
    expect(t.http.requests).toHaveLength(requests);
  });

  // The blank id is rejected by its own message, not by the one for a song that no host could
  // serve.
  it("needs a remote id", async () => {
    const t = setup();
    await expect(t.source.resolvePlayUrl(new MusicTrack({ ...track, remoteId: "" }))).rejects.toThrow(
      "这首歌没有可用的播放地址",
    );
  });
});
