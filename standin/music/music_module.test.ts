// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { closeSignedInStandins, signedInStandin } from "../testing/signed_in_standin";

afterEach(closeSignedInStandins);

type Row = {
  soundId: number;
  soundName: string;
  soundSinger: string;
  soundUrl: string;
  soundDuration: number;
};

describe("music stand-in", { timeout: 20_000 }, () => {
  it("searches approved songs by name and singer, 50 to a page", async () => {
    const { get, postJson } = await signedInStandin();
    const names = async (q: string) =>
      (
        (await get(`/app/sound/page?pageSize=50&pageNum=1&keyword=${encodeURIComponent(q)}`)).data as Row[]
      ).map((r) => r.soundName);
    expect(await names("晴")).toEqual(["晴天", "晴空"]);
    expect(await names("林一")).toEqual(["晴天", "夜曲"]);
    await postJson("/__test/music/songs", { count: 60, name: "批量" });
    const page = async (n: number, size = 50) =>
      (await get(`/app/sound/page?pageSize=${size}&pageNum=${n}&keyword=批量`)).data as Row[];
    expect([(await page(1)).length, (await page(2)).length, (await page(3)).length]).toEqual([50, 10, 0]);
    expect((await page(1, 500)).length).toBe(50);
  });

  it("keeps favourites per user, idempotent, newest first", async () => {
    const { get, postJson, ctx, app } = await signedInStandin();
    const [a, b] = ((await get("/app/sound/page?keyword=晴")).data as Row[]).map((r) => r.soundId);
    for (const id of [a, a, b])
      expect((await postJson("/app/sound/favorite/add", { soundId: id })).code).toBe(200);
    expect((await get("/app/sound/favorite/ids")).data).toEqual([b, a]);
    await postJson("/app/sound/favorite/remove", { soundId: b });
    await postJson("/app/sound/favorite/remove", { soundId: b });
    expect(((await get("/app/sound/favorite/list")).data as Row[]).map((r) => r.soundId)).toEqual([a]);
    expect((await postJson("/app/sound/favorite/add", { soundId: 999999 })).code).toBe(404);
    const other = { authorization: `Bearer ${ctx.state.issueToken(10002)}` };
    expect((await app.inject({ url: "/app/sound/favorite/ids", headers: other })).json().data).toEqual([]);
  });

  it("answers lyrics and a short playable file", async () => {
    const { get, app } = await signedInStandin();
    const [row] = (await get("/app/sound/page?keyword=晴天")).data as Row[];
    expect((await get(`/app/sound/lyrics/${row?.soundId}`)).data).toContain("[00:00.00]晴天");
    expect((await get("/app/sound/lyrics/1")).code).toBe(404);
    const file = await app.inject({ url: new URL(row?.soundUrl ?? "").pathname });
    expect(file.headers["content-type"]).toBe("audio/wav");
    expect(file.rawPayload.subarray(0, 4).toString("ascii")).toBe("RIFF");
    expect(file.rawPayload.length).toBe(44 + 3 * 8000 * 2);
  });

  it("asks for a signed-in user", async () => {
    const { app } = await signedInStandin();
    expect((await app.inject({ url: "/app/sound/page" })).json().code).not.toBe(200);
  });
});

describe("the stand-in NetEase site", { timeout: 20_000 }, () => {
  it("signs in on its login page, names the nickname by the cookie, and expires on a control", async () => {
    const { app, postJson } = await signedInStandin();
    const page = await app.inject({ method: "GET", url: "/netease/" });
    expect(page.headers["content-type"]).toContain("text/html");
    expect(String(page.headers["content-security-policy"])).toContain("frame-ancestors");
    const login = await app.inject({
      method: "POST",
      url: "/netease/weblogin",
      payload: { nickname: "云村小明" },
    });
    const cookie = (JSON.parse(login.body) as { data: { cookie: string } }).data.cookie;
    const account = async (header: string) =>
      JSON.parse(
        (
          await app.inject({
            method: "GET",
            url: "/netease/api/nuser/account/get",
            headers: { "x-outside-cookie": header },
          })
        ).body,
      ) as { account: unknown; profile: { nickname: string } | null };
    expect((await account(`os=pc; MUSIC_U=${cookie}`)).profile?.nickname).toBe("云村小明");
    expect((await account("MUSIC_U=unknown")).account).toBeNull();
    await postJson("/__test/music/netease/expire", {});
    expect(await account(`MUSIC_U=${cookie}`)).toMatchObject({ account: null, profile: null });
  });
});
