/*
 * Pins the behaviour of the NetEase source with a fake HTTP client, a clock set by hand and a
 * sleep that merely records its delays. Search asks the direct interface first and the aggregator
 * when that brings nothing usable. Stream addresses, covers and lyrics are asked for by the
 * track's remoteSource, so the cases use one direct and one aggregator track. Several cases
 * register a second answer for the same address midway to show what the source does after a
 * change.
 */
import { describe, expect, it } from "vitest";
import { FakeOutsideHttp } from "../platform/outside_http/fake_outside_http";
import { OutsideHttpError } from "../platform/outside_http/outside_http";
import { ExternalMusicSource, NETEASE_DIRECT, trackFromNetease } from "./external_music_source";
import { MusicTrack } from "./music_track";

const SITE = "https://site";
const AGG = "https://agg/api";

/**
 * Login state and cookie are separate options, so a case can hold a cookie while logged out. The
 * clock and the waits are returned so that a case can age the cache and read the retry delays
 * without real time passing.
 */
function setup(opts: { loggedIn?: boolean; cookie?: string } = {}) {
  const http = new FakeOutsideHttp();
  const clock = { now: 1_000_000 };
  const waits: number[] = [];
  const source = new ExternalMusicSource({
    http: () => http,
    siteRoot: () => SITE,
    aggregator: () => AGG,
    loggedIn: () => opts.loggedIn ?? false,
    cookie: () => opts.cookie,
    now: () => clock.now,
    sleep: async (ms) => {
      waits.push(ms);
    },
  });
  return { http, clock, waits, source };
}

/**
 * The defaults describe a full song: no fee and no privilege limits. Fields in extra override
 * them, so al: {} takes the cover away.
 */
const song = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  ar: [{ name: "歌手" }],
  al: { picUrl: `http://p/${id}.jpg` },
  dt: 200_500,
  ...extra,
});

const searchReply = (songs: unknown[]) => FakeOutsideHttp.json({ result: { songs } });
/**
 * Aggregator rows have another shape than direct songs: the id is text, the artists are plain
 * strings, and the picture is an id instead of an address.
 */
const aggregatorRows = FakeOutsideHttp.json([
  { id: "77", name: "聚合歌", artist: ["甲", "乙"], pic_id: "p7" },
]);

describe("NetEase search", () => {
  it("sends nothing for a blank keyword", async () => {
    const t = setup();
    expect(await t.source.search("  ", 1)).toEqual([]);
    expect(t.http.requests).toHaveLength(0);
  });

  // A song counts as a preview through its fee (1 or 4) or through a privilege.pl of 0. Logged
  // out, previews go when a full song exists, so the one with pop 99 loses to pop 50 and 10; when
  // all are previews they stay, as the list would be empty otherwise. Logged in, popularity alone
  // decides, and the two songs with 5 keep the reply's order. A negative privilege.st or a blank
  // name removes a song in any case.
  it.each<[string, boolean, Record<string, unknown>[], string[]]>([
    [
      "logged out: full songs only, by popularity",
      false,
      [song(1, "试听", { fee: 1, pop: 99 }), song(2, "低", { pop: 10 }), song(3, "高", { pop: 50 })],
      ["高", "低"],
    ],
    [
      "logged out, all previews: all of them, by popularity",
      false,
      [song(1, "甲", { fee: 4, pop: 1 }), song(2, "乙", { privilege: { pl: 0 }, pop: 5 })],
      ["乙", "甲"],
    ],
    [
      "logged in: previews stay, by popularity alone, ties in reply order",
      true,
      [song(1, "甲", { pop: 5 }), song(2, "乙", { fee: 1, pop: 9 }), song(3, "丙", { pop: 5 })],
      ["乙", "甲", "丙"],
    ],
    [
      "unavailable and nameless songs are left out",
      false,
      [
        song(1, "没版权", { privilege: { st: -200 } }),
        song(2, " "),
        song(3, "有", { privilege: { st: 0, pl: 128000 } }),
      ],
      ["有"],
    ],
  ])("%s", async (_, loggedIn, songs, names) => {
    const t = setup({ loggedIn });
    t.http.on("/api/cloudsearch/pc", searchReply(songs));
    const found = await t.source.search(" 歌 ", 2);
    expect(found.map((s) => s.name)).toEqual(names);
    // The keyword goes out trimmed, and page 2 of 20 songs starts at offset 20.
    expect(t.http.requests[0]?.query).toMatchObject({
      s: "歌",
      type: "1",
      offset: "20",
      limit: "20",
      total: "true",
    });
  });

  // Four different outcomes of the direct search lead to the aggregator: a missing list, a list
  // with nothing left after filtering, an error status and an empty page. The aggregator takes the
  // page number itself, so page 3 is sent as "3" and not as an offset.
  it.each<[string, Parameters<FakeOutsideHttp["on"]>[1]]>([
    ["no song list", FakeOutsideHttp.json({ result: {} })],
    [
      "only unavailable or nameless songs",
      searchReply([song(1, "x", { privilege: { st: -1 } }), song(2, "")]),
    ],
    ["a failing direct search", { status: 404, headers: {}, body: "" }],
    ["an empty page (page 3 of two)", searchReply([])],
  ])("%s asks the aggregator for the same page", async (_, answer) => {
    const t = setup();
    t.http.on("/api/cloudsearch/pc", answer);
    t.http.on(AGG, aggregatorRows);
    const [track] = await t.source.search("歌", 3);
    expect(track).toMatchObject({ name: "聚合歌", singer: "甲 / 乙", remoteSource: "netease", trial: false });
    const asked = t.http.requests.find((r) => r.url === AGG);
    expect(asked?.query).toEqual({ types: "search", source: "netease", name: "歌", count: "20", pages: "3" });
    expect(asked?.headers?.Cookie).toBeUndefined();
  });

  // The direct search finds nothing in both halves, so the message must come from the aggregator.
  // The first half has a good status with a body that is no list, the second an error status; the
  // later registration replaces the earlier one.
  it("fails with the aggregator's failure when both fail", async () => {
    const t = setup();
    t.http.on("/api/cloudsearch/pc", searchReply([]));
    t.http.on(AGG, FakeOutsideHttp.json({ not: "a list" }));
    await expect(t.source.search("歌", 1)).rejects.toThrow("曲库接口返回异常，请稍后再试");
    t.http.on(AGG, { status: 404, headers: {}, body: "" });
    await expect(t.source.search("歌", 1)).rejects.toThrow("曲库接口异常（404）");
  });

  // A 404 is final and causes no wait, while a 503 or a lost connection is worth another try after
  // 300 ms. The last column lists the delays handed to sleep, in order.
  it.each<[string, (number | "down")[], string | undefined, number[]]>([
    ["404 fails at once", [404], "曲库接口异常（404）", []],
    ["503 is tried once more after 300 ms", [503, 200], undefined, [300]],
    ["no answer twice", ["down", "down"], "曲库接口连接失败，请稍后再试", [300, 300]],
  ])("the aggregator's request: %s", async (_, answers, failure, waits) => {
    const t = setup();
    t.http.on("/api/cloudsearch/pc", searchReply([]));
    let n = 0;
    t.http.on(AGG, () => {
      // Requests beyond the list get its last answer again, so an extra request shows up in the
      // recorded waits instead of running out of answers.
      const a = answers[Math.min(n++, answers.length - 1)];
      if (a === "down") return new OutsideHttpError("down", "connect");
      return a === 200 ? aggregatorRows : { status: a as number, headers: {}, body: "" };
    });
    const run = t.source.search("歌", 1);
    if (failure) await expect(run).rejects.toThrow(failure);
    else expect(await run).toHaveLength(1);
    expect(t.waits).toEqual(waits);
  });

  // Song 5 comes without a cover and without pop, so song 6 with pop 1 is listed first. The detail
  // request names both ids, yet song 6 keeps the cover it already had. Covers are decoration: when
  // the detail request fails, the search still returns both songs, and song 5 has an empty cover.
  it("fills missing covers from the song detail, upgraded, and keeps the list when that fails", async () => {
    const t = setup();
    t.http.on("/api/cloudsearch/pc", searchReply([song(5, "甲", { al: {} }), song(6, "乙", { pop: 1 })]));
    t.http.on(
      "/api/song/detail",
      FakeOutsideHttp.json({ songs: [{ id: 5, al: { picUrl: "http://p/5b.jpg" } }] }),
    );
    const found = await t.source.search("歌", 1);
    expect(found.map((s) => s.cover)).toEqual(["https://p/6.jpg", "https://p/5b.jpg"]);
    expect(t.http.requests[1]?.query).toEqual({ ids: "[6,5]" });
    t.http.on("/api/song/detail", new OutsideHttpError("down", "connect"));
    expect((await t.source.search("歌", 1)).map((s) => s.cover)).toEqual(["https://p/6.jpg", ""]);
  });
});

describe("a NetEase song as a track", () => {
  // Uses the other set of key names (artists, duration, album) instead of ar, dt and al. The blank
  // singer is left out of the joined text, and 269,999 ms is cut to 269 seconds, not rounded to
  // 270. Only the leading http of the cover is upgraded; the one inside its query must stay as it
  // is.
  it("reads singers, duration, cover, trial and ids", () => {
    const track = trackFromNetease({
      id: "186016",
      name: " 晴天 ",
      artists: [{ name: " 甲 " }, { name: "" }, { name: "乙" }],
      duration: 269_999,
      album: { picUrl: "http://p/a.jpg?u=http://x" },
      privilege: { pl: 0 },
    });
    expect(track).toMatchObject({
      id: 186016,
      name: "晴天",
      singer: "甲 / 乙",
      duration: 269,
      cover: "https://p/a.jpg?u=http://x",
      trial: true,
      remoteSource: NETEASE_DIRECT,
      remoteId: "186016",
      remoteLyricId: "186016",
      remotePicId: undefined,
    });
  });

  // An id of 0 counts as missing, like an absent one. The exact number is pinned because a changed
  // hash would give the same song a new id after an update, which two calls within one run cannot
  // reveal. The last check shows that fee 8 does not mark a preview.
  it("gives a song without id the same id from its name in every run", () => {
    const a = trackFromNetease({ id: 0, name: "无号" });
    expect(a.id).toBeGreaterThan(0);
    expect(a.id).toBe(trackFromNetease({ name: "无号" }).id);
    expect(a.id).toBe(988454360);
    expect(trackFromNetease({ name: "无号", fee: 8, privilege: { st: 0 } }).trial).toBe(false);
  });
});

/**
 * NETEASE_DIRECT sends this track to the NetEase addresses; the empty url means that it has to be
 * resolved before playing.
 */
const directTrack = new MusicTrack({
  id: 9,
  name: "x",
  singer: "",
  cover: "",
  url: "",
  duration: 0,
  remoteSource: NETEASE_DIRECT,
  remoteId: "9",
  remoteLyricId: "9",
});
/**
 * Three different ids let the cases tell which one a request used: a1 for the stream, pic1 for the
 * cover and ly1 for the lyrics.
 */
const aggTrack = MusicTrack.fromExternal({
  id: "a1",
  name: "y",
  source: "kuwo",
  pic_id: "pic1",
  lyric_id: "ly1",
});

describe("NetEase stream addresses", () => {
  // The public address answers with a redirect even for a song it will not play, so a target of
  // /404 has to be recognised as a refusal. Device files and bare paths give the same message as
  // no redirect at all.
  it.each<[string, string | undefined, string]>([
    ["a redirect to the song", "http://m/9.mp3", "https://m/9.mp3"],
    ["a redirect to /404", "https://site/404", "这首歌暂时没有版权/试听地址，换一首试试"],
    ["no redirect", undefined, "这首歌暂时没有版权/试听地址，换一首试试"],
    ["a device file", "file:///sdcard/a.mp3", "这首歌暂时没有版权/试听地址，换一首试试"],
    ["a bare path", "/sdcard/a.mp3", "这首歌暂时没有版权/试听地址，换一首试试"],
  ])("the public address: %s", async (_, location, outcome) => {
    const t = setup();
    t.http.on("/song/media/outer/url", { status: 302, headers: location ? { location } : {}, body: "" });
    const run = t.source.resolvePlayUrl(directTrack);
    if (outcome.startsWith("https://")) expect(await run).toBe(outcome);
    else await expect(run).rejects.toThrow(outcome);
    // The song is asked for as "9.mp3", with HEAD, and without a Cookie header.
    expect(t.http.requests[0]).toMatchObject({ method: "HEAD", query: { id: "9.mp3" } });
    expect(t.http.requests[0]?.headers?.Cookie).toBeUndefined();
  });

  // The member reply's address is trimmed and upgraded to https. The second half builds a new
  // setup because the first source has already cached song 9 and would answer without a request.
  // There the member address gives null, and the public redirect is used instead.
  it("asks the member address with the cookie, and the public one when that gives none", async () => {
    const t = setup({ loggedIn: true, cookie: "MUSIC_U=v" });
    t.http.on(
      "/api/song/enhance/player/url",
      FakeOutsideHttp.json({ data: [{ url: " http://m/full.mp3 " }] }),
    );
    expect(await t.source.resolvePlayUrl(directTrack)).toBe("https://m/full.mp3");
    expect(t.http.requests[0]).toMatchObject({
      query: { ids: "[9]", br: "320" },
      headers: { Cookie: "MUSIC_U=v" },
    });
    const u = setup({ loggedIn: true, cookie: "MUSIC_U=v" });
    u.http.on("/api/song/enhance/player/url", FakeOutsideHttp.json({ data: [{ url: null }] }));
    u.http.on("/song/media/outer/url", { status: 302, headers: { location: "https://m/pre.mp3" }, body: "" });
    expect(await u.source.resolvePlayUrl(directTrack)).toBe("https://m/pre.mp3");
  });

  // The stored address is still used after 89 minutes and asked for again after 91, which places
  // the lifetime between the two.
  it.each([
    [89, 1],
    [91, 2],
  ])("an address resolved %i minutes ago costs %i request(s) in all", async (minutes, requests) => {
    const t = setup();
    t.http.on("/song/media/outer/url", { status: 302, headers: { location: "https://m/9.mp3" }, body: "" });
    await t.source.resolvePlayUrl(directTrack);
    t.clock.now += minutes * 60_000;
    expect(await t.source.resolvePlayUrl(directTrack)).toBe("https://m/9.mp3");
    expect(t.http.requests).toHaveLength(requests);
  });

  // The 404 must not be remembered: the next call asks again and gets the new redirect. A remoteId
  // of blanks counts as none and is refused with its own message.
  it("caches no failure and needs a remote id", async () => {
    const t = setup();
    t.http.on("/song/media/outer/url", { status: 404, headers: {}, body: "" });
    await expect(t.source.resolvePlayUrl(directTrack)).rejects.toThrow("曲库接口异常（404）");
    t.http.on("/song/media/outer/url", { status: 302, headers: { location: "https://m/9.mp3" }, body: "" });
    expect(await t.source.resolvePlayUrl(directTrack)).toBe("https://m/9.mp3");
    const none = new MusicTrack({ ...directTrack, remoteId: " " });
    await expect(t.source.resolvePlayUrl(none)).rejects.toThrow("这首歌没有可用的播放地址");
  });

  // The setup holds a cookie, so the missing Cookie header shows that the member's cookie is not
  // passed on to the aggregator. The request names the track's own source, "kuwo", and not
  // NetEase.
  it.each<[string, unknown, string]>([
    ["an address", { url: "http://s/a.mp3" }, "https://s/a.mp3"],
    ["none", { url: "" }, "这首歌暂时没有版权/试听地址，换一首试试"],
    ["a device file", { url: "content://media/1" }, "这首歌暂时没有版权/试听地址，换一首试试"],
  ])("the aggregator's address: %s", async (_, reply, outcome) => {
    const t = setup({ cookie: "MUSIC_U=v" });
    t.http.on(AGG, FakeOutsideHttp.json(reply));
    const run = t.source.resolvePlayUrl(aggTrack);
    if (outcome.startsWith("https://")) expect(await run).toBe(outcome);
    else await expect(run).rejects.toThrow(outcome);
    expect(t.http.requests[0]?.query).toEqual({ types: "url", source: "kuwo", id: "a1", br: "320" });
    expect(t.http.requests[0]?.headers?.Cookie).toBeUndefined();
  });
});

describe("NetEase covers and lyrics", () => {
  // The direct cover is upgraded to https, while the aggregator's is trimmed but keeps http. A
  // failed request gives an empty text instead of a rejection, so a caller can go on without a
  // picture. That the second aggregator call returns "" also shows that the earlier cover is not
  // reused.
  it("upgrades NetEase covers, keeps the aggregator's, and fails silently", async () => {
    const t = setup();
    t.http.on("/api/song/detail", FakeOutsideHttp.json({ songs: [{ album: { picUrl: "http://p/9.jpg" } }] }));
    t.http.on(AGG, FakeOutsideHttp.json({ url: " http://agg/p.jpg " }));
    expect(await t.source.resolveCover(directTrack)).toBe("https://p/9.jpg");
    expect(await t.source.resolveCover(aggTrack)).toBe("http://agg/p.jpg");
    expect(t.http.requests[1]?.query).toEqual({ types: "pic", source: "kuwo", id: "pic1", size: "500" });
    t.http.on(AGG, new OutsideHttpError("down", "connect"));
    expect(await t.source.resolveCover(aggTrack)).toBe("");
  });

  // The translation is appended to lrc after a line break, and yrc stays without it because its
  // lines are timed in another format. A blank translation adds nothing, not even the line break.
  // A reply that is no map gives two empty texts, so missing lyrics do not turn into an error for
  // the caller.
  it("joins translations to the line-timed text and gives none on a failure", async () => {
    const t = setup();
    t.http.on(
      "/api/song/lyric",
      FakeOutsideHttp.json({
        lrc: { lyric: " [00:01]甲 " },
        yrc: { lyric: "[0,1](0,1,0)甲" },
        tlyric: { lyric: "[00:01]A" },
      }),
    );
    t.http.on(AGG, FakeOutsideHttp.json({ lyric: "[00:01]乙", tlyric: " " }));
    expect(await t.source.fetchLyrics(directTrack)).toEqual({
      lrc: "[00:01]甲\n[00:01]A",
      yrc: "[0,1](0,1,0)甲",
    });
    expect(t.http.requests[0]?.query).toMatchObject({ id: "9", lv: "-1", yrv: "-1" });
    expect(await t.source.fetchLyrics(aggTrack)).toEqual({ lrc: "[00:01]乙", yrc: "" });
    expect(t.http.requests[1]?.query).toEqual({ types: "lyric", source: "kuwo", id: "ly1" });
    t.http.on("/api/song/lyric", FakeOutsideHttp.json("not a map"));
    expect(await t.source.fetchLyrics(directTrack)).toEqual({ lrc: "", yrc: "" });
  });
});
