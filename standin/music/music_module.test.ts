// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { closeSignedInStandins, signedInStandin } from "../testing/signed_in_standin";

// Registered at file level, so it runs after each test of both suites, also when a test has
// failed.
afterEach(closeSignedInStandins);

/**
 * The fields the tests read from a song row. Rows of the uploader's own list are cast to it too;
 * their auditStatus and auditRemark are checked through toMatchObject, outside this type.
 */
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
    // The seed 晴雨未审 matches 晴 as well, but it is not approved, so the search leaves it out; the
    // other two come in seed order.
    expect(await names("晴")).toEqual(["晴天", "晴空"]);
    expect(await names("林一")).toEqual(["晴天", "夜曲"]);
    // The control numbers these songs from 批量 1 to 批量 60 and approves them, so pages of 50 hold
    // 50, 10 and 0 rows.
    await postJson("/__test/music/songs", { count: 60, name: "批量" });
    const page = async (n: number, size = 50) =>
      (await get(`/app/sound/page?pageSize=${size}&pageNum=${n}&keyword=批量`)).data as Row[];
    expect([(await page(1)).length, (await page(2)).length, (await page(3)).length]).toEqual([50, 10, 0]);
    // A page size of 500 is cut to the limit of 50 rather than refused.
    expect((await page(1, 500)).length).toBe(50);
  });

  it("keeps favourites per user, idempotent, newest first", async () => {
    const { get, postJson, ctx, app } = await signedInStandin();
    const [a, b] = ((await get("/app/sound/page?keyword=晴")).data as Row[]).map((r) => r.soundId);
    // Adding a twice must leave one entry: the list goes [a], [a], then [b, a].
    for (const id of [a, a, b])
      expect((await postJson("/app/sound/favorite/add", { soundId: id })).code).toBe(200);
    expect((await get("/app/sound/favorite/ids")).data).toEqual([b, a]);
    await postJson("/app/sound/favorite/remove", { soundId: b });
    await postJson("/app/sound/favorite/remove", { soundId: b });
    expect(((await get("/app/sound/favorite/list")).data as Row[]).map((r) => r.soundId)).toEqual([a]);
    expect((await postJson("/app/sound/favorite/add", { soundId: 999999 })).code).toBe(404);
    // Favourites are kept under the user's id, so a token for another user has to see an empty
    // list.
    const other = { authorization: `Bearer ${ctx.state.issueToken(10002)}` };
    expect((await app.inject({ url: "/app/sound/favorite/ids", headers: other })).json().data).toEqual([]);
  });

  it("answers lyrics and a short playable file", async () => {
    const { get, app } = await signedInStandin();
    const [row] = (await get("/app/sound/page?keyword=晴天")).data as Row[];
    expect((await get(`/app/sound/lyrics/${row?.soundId}`)).data).toContain("[00:00.00]晴天");
    expect((await get("/app/sound/lyrics/1")).code).toBe(404);
    // soundUrl is a full address built from the request's host; inject needs just the path. No
    // token goes along, as the file route asks for none.
    const file = await app.inject({ url: new URL(row?.soundUrl ?? "").pathname });
    expect(file.headers["content-type"]).toBe("audio/wav");
    expect(file.rawPayload.subarray(0, 4).toString("ascii")).toBe("RIFF");
    // The 3 is the seed's duration in seconds, so the sum is 44 + 48,000 = 48,044 bytes.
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
    // Another cookie stands in front, so the lookup has to go by name and not take the first pair.
    expect((await account(`os=pc; MUSIC_U=${cookie}`)).profile?.nickname).toBe("云村小明");
    expect((await account("MUSIC_U=unknown")).account).toBeNull();
    // The login's entry stays in the table, marked as expired, and must be answered like an
    // unknown cookie.
    await postJson("/__test/music/netease/expire", {});
    expect(await account(`MUSIC_U=${cookie}`)).toMatchObject({ account: null, profile: null });
  });

  it("takes an audio upload for review, lists it as the uploader's own and lets only them delete it", async () => {
    const { app, ctx, headers, get, form, postJson } = await signedInStandin();
    const upload = new FormData();
    upload.append("file", new Blob([new Uint8Array(Buffer.from("fLaC\x00\x00", "latin1"))]), "a.flac");
    // Response encodes the form as multipart and makes the matching content-type with its
    // boundary; both are needed because inject is given a raw body.
    const encoded = new Response(upload);
    const uploaded = (
      await app.inject({
        method: "POST",
        url: "/app/upload/oss",
        headers: { ...headers, "content-type": encoded.headers.get("content-type") ?? "" },
        payload: Buffer.from(await encoded.arrayBuffer()),
      })
    ).json();
    const soundUrl = uploaded.data.url as string;
    const fields = { soundName: "新歌", soundSinger: "我", soundUrl };
    expect(
      (await form("/app/sound/submit", { ...fields, soundUrl: "https://elsewhere.example/a.mp3" })).code,
    ).toBe(400);
    const { soundId } = (await form("/app/sound/submit", fields)).data;
    const mine = async () =>
      (await get("/app/sound/my?pageNum=1&pageSize=20")) as { data: Row[]; total: number };
    expect(await mine()).toMatchObject({ total: 1, data: [{ soundId, soundName: "新歌", auditStatus: 0 }] });
    const library = async () =>
      ((await get("/app/sound/page?keyword=新歌")).data as Row[]).map((r) => r.soundUrl);
    expect(await library()).toEqual([]);

    await postJson("/__test/music/review", { soundId, approve: true });
    // An approved upload plays from its own address, not from the generated /app/sound/file one.
    expect(await library()).toEqual([soundUrl]);
    const other = { authorization: `Bearer ${ctx.state.issueToken(10002)}` };
    expect((await app.inject({ url: "/app/sound/my", headers: other })).json()).toMatchObject({
      data: [],
      total: 0,
    });
    const { postForm } = await import("../testing/signed_in_standin");
    // The refusal must leave the song in place, or the owner's delete on the next line would get
    // 404.
    expect((await postForm(app, "/app/sound/my/delete", { soundId }, other)).code).toBe(403);
    expect((await form("/app/sound/my/delete", { soundId })).code).toBe(200);
    expect((await mine()).total).toBe(0);
    expect(await library()).toEqual([]);
  });

  it("seeds a rejected upload with its remark", async () => {
    const { get, postJson } = await signedInStandin();
    // A remark together with approved: false is what makes the seed rejected (status 2); without
    // the remark it would be waiting (0). The uploader has to be the signed-in user for the own
    // list to show it.
    await postJson("/__test/music/songs", {
      songs: [{ name: "被拒", singer: "我", approved: false, uploaderId: 10001, remark: "音质太差" }],
    });
    expect((await get("/app/sound/my")).data).toMatchObject([
      { soundName: "被拒", auditStatus: 2, auditRemark: "音质太差" },
    ]);
  });
});
