// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { closeSignedInStandins, signedInStandin } from "../testing/signed_in_standin";

afterEach(closeSignedInStandins);

type Song = { id: number; name: string; fee: number; privilege: { pl: number }; al: { picUrl: string } };

describe("outside catalogues stand-in", { timeout: 30_000 }, () => {
  it("NetEase: two pages of 20 with previews, lyrics, the public address told as a redirect, the member address only with a login", async () => {
    const { app, postJson } = await signedInStandin();
    const search = async (offset: number) =>
      ((await app.inject({ url: `/netease/api/cloudsearch/pc?s=晴&offset=${offset}` })).json().result.songs ??
        []) as Song[];
    const first = await search(0);
    // Offsets 0 and 20 are the two direct pages; 40 would be the third, which is empty.
    expect([first.length, (await search(20)).length, (await search(40)).length]).toEqual([20, 20, 0]);
    // Every third song is a preview, marked by fee 1 and pl 0.
    expect(first.some((s) => s.privilege.pl === 0 && s.fee === 1)).toBe(true);
    // Covers are named as http here, while the media server behind them speaks https.
    expect(first[0]?.al.picUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/cover\//);
    const id = first[0]?.id;
    const lyric = (await app.inject({ url: `/netease/api/song/lyric?id=${id}` })).json();
    expect([lyric.lrc.lyric, lyric.yrc.lyric, lyric.tlyric.lyric].every((t) => t !== "")).toBe(true);

    // The redirect is told in x-outside-location instead of being followed, so the test reads the
    // address from the header.
    const outer = await app.inject({ method: "HEAD", url: `/netease/song/media/outer/url?id=${id}.mp3` });
    const stream = String(outer.headers["x-outside-location"]);
    expect(stream).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/stream\//);

    // Resolves to the address of the full stream, or to null when the cookie is no valid login.
    const member = (cookie: string) =>
      app
        .inject({
          url: `/netease/api/song/enhance/player/url?ids=[${id}]`,
          headers: { "x-outside-cookie": cookie },
        })
        .then((r) => r.json().data[0].url);
    expect(await member("MUSIC_U=nobody")).toBeNull();
    const login = (
      await app.inject({ method: "POST", url: "/netease/weblogin", payload: { nickname: "小明" } })
    ).json();
    expect(await member(`MUSIC_U=${login.data.cookie}`)).toMatch(/^https:\/\//);

    // The queue holds a single 503: the first search below uses it up and the second is answered
    // normally. publicMissing is a switch and lasts until it is changed.
    await postJson("/__test/music/outside/set", { publicMissing: true, faults: { neteaseSearch: [503] } });
    const missing = await app.inject({ method: "HEAD", url: `/netease/song/media/outer/url?id=${id}.mp3` });
    expect(String(missing.headers["x-outside-location"])).toContain("/404");
    expect((await app.inject({ url: "/netease/api/cloudsearch/pc?s=晴" })).statusCode).toBe(503);
    expect((await app.inject({ url: "/netease/api/cloudsearch/pc?s=晴" })).statusCode).toBe(200);
  });

  it("the aggregator and the Audius hosts, with a host that fails while the next serves", async () => {
    const { app, postJson } = await signedInStandin();
    const agg = (await app.inject({ url: "/music-aggregator/api?types=search&name=晴&pages=3" })).json();
    // Page 3 starts at (3 - 1) × 20 + 1 = 41.
    expect(agg[0]).toMatchObject({ name: "晴 聚合 41", source: "netease" });
    const url = (await app.inject({ url: `/music-aggregator/api?types=url&id=${agg[0].id}` })).json().url;
    expect(url).toMatch(/^https:\/\//);

    // The fault is queued for the first host alone, so the second one still serves the same
    // search.
    await postJson("/__test/music/outside/set", { faults: { audius1: [404] } });
    expect((await app.inject({ url: "/audius-1/v1/tracks/search?query=晴" })).statusCode).toBe(404);
    const data = (await app.inject({ url: "/audius-2/v1/tracks/search?query=晴" })).json().data;
    expect(data).toHaveLength(20);
    // Takes an id from the search result, as a client would, and gets a stream address on the
    // media server.
    const head = await app.inject({
      method: "HEAD",
      url: `/audius-2/v1/tracks/${data[0].id}/stream?app_name=marvolen`,
    });
    expect(String(head.headers["x-outside-location"])).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/stream\//);
  });
});
