// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { closeSignedInStandins, signedInStandin } from "../testing/signed_in_standin";

// Each test starts a whole stand-in and sends a dozen requests; a loaded machine needs more than 5 s.

async function signedIn(userId = 10001) {
  const { get, postJson } = await signedInStandin(userId);
  return { get, post: postJson };
}

afterEach(closeSignedInStandins);

describe("activity stand-in", { timeout: 20_000 }, () => {
  it("lists, details with the first rank page, pages the rank with ties, refuses an unknown id", async () => {
    const { get } = await signedIn();
    expect((await get("/app/activity/list")).data.map((a: { id: string }) => a.id)).toEqual([
      "12",
      "13",
      "14",
    ]);
    const detail = (await get("/app/activity/12")).data;
    expect(detail.rank.items.length).toBe(20);
    expect(detail.rank.total).toBe(45);
    expect(detail.rank.items[0].rank).toBe(detail.rank.items[1].rank);
    const third = await get("/app/activity/12/rank?pageNum=3&pageSize=20");
    expect([third.data.length, third.total]).toEqual([5, 45]);
    expect((await get("/app/activity/99")).code).toBe(404);
    expect((await get("/app/activity/a%2Fb")).code).toBe(404);
  });

  it("serves banners a control adds and the home card", async () => {
    const { get, post } = await signedIn();
    await post("/__test/activity/banner", { id: "b1", activityId: "12", title: "冲榜", content: "快来" });
    const [banner] = (await get("/app/activity/banners")).data;
    expect(banner).toMatchObject({ id: "b1", activityId: "12" });
    expect(banner.expireAt).toBeGreaterThan(Date.now());
    const home = (await get("/app/activity/home")).data;
    expect(home.enabled).toBe(true);
    expect(home.items.map((a: { id: string }) => a.id)).toEqual(["12", "14"]);
  });
});
