// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { closeSignedInStandins, signedInStandin } from "../testing/signed_in_standin";
import { placeOf } from "./activity_module";

// Each test starts a whole stand-in and sends a dozen requests; a loaded machine needs more than 5 s.

async function signedIn(userId = 10001) {
  const { get, postJson } = await signedInStandin(userId);
  return { get, post: postJson };
}

afterEach(closeSignedInStandins);

describe("placeOf", () => {
  // Each row is a score, the scores it is placed among and the expected place. 400 has two scores
  // above it and gets 3; 450 is not in the list and gets 3 as well; an empty list gives 1.
  it.each([
    [500, [500, 500, 400], 1],
    [400, [500, 500, 400], 3],
    [450, [500, 500, 400], 3],
    [900, [500], 1],
    [100, [], 1],
  ])("places %i among %j at %i", (score, scores, place) => {
    expect(placeOf(score, scores)).toBe(place);
  });
});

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
    // Ties share a place and score; the place after a tie is skipped, and the user's own place counts the scores above it.
    const top = detail.rank.items.slice(0, 4).map((r: { rank: number; value: number }) => [r.rank, r.value]);
    // With a rankTotal of 45 the scores start at 4500, and the second row repeats the first. Two
    // rows share place 1, so 4400 comes third.
    expect(top).toEqual([
      [1, 4500],
      [1, 4500],
      [3, 4400],
      [4, 4300],
    ]);
    // The first page in the detail and pages 2 and 3 hold 20, 20 and 5 rows, which is the whole
    // rank. 37 of them are above 1200, so the user's place is 38.
    const above = [
      ...detail.rank.items,
      ...(await get("/app/activity/12/rank?pageNum=2&pageSize=20")).data,
      ...(await get("/app/activity/12/rank?pageNum=3&pageSize=20")).data,
    ].filter((r: { value: number }) => r.value > 1200).length;
    expect(detail.mine).toMatchObject({ rank: above + 1, progressText: "今日已赢 1,200 积分" });
    const third = await get("/app/activity/12/rank?pageNum=3&pageSize=20");
    expect([third.data.length, third.total]).toEqual([5, 45]);
    expect((await get("/app/activity/99")).code).toBe(404);
    // An id holding an escaped slash must end in the same 404 code as an unknown id.
    expect((await get("/app/activity/a%2Fb")).code).toBe(404);
  });

  it("serves banners a control adds and the home card", async () => {
    const { get, post } = await signedIn();
    await post("/__test/activity/banner", { id: "b1", activityId: "12", title: "冲榜", content: "快来" });
    const [banner] = (await get("/app/activity/banners")).data;
    expect(banner).toMatchObject({ id: "b1", activityId: "12" });
    // The control was sent no expireAt, so this checks the default, which lies ten minutes ahead.
    expect(banner.expireAt).toBeGreaterThan(Date.now());
    const home = (await get("/app/activity/home")).data;
    expect(home.enabled).toBe(true);
    // Activity 13 is in the list but not here, because the home card leaves out status "2".
    expect(home.items.map((a: { id: string }) => a.id)).toEqual(["12", "14"]);
  });
});
