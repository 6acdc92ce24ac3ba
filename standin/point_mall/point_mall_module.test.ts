// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { buildStandin } from "../server";

// Each test starts a whole stand-in and sends a dozen requests; a loaded machine needs more than 5 s.
const apps: FastifyInstance[] = [];
const USER = 10001;

async function signedIn(points: number) {
  const { app, ctx } = await buildStandin({ testMode: true, log: () => {} });
  apps.push(app);
  const headers = { authorization: `Bearer ${ctx.state.issueToken(USER)}` };
  const get = async (url: string) => (await app.inject({ url, headers })).json();
  // Returns the parsed body without looking at the HTTP status, so a refusal shows up in msg.
  const post = async (url: string, payload: Record<string, unknown>) =>
    (await app.inject({ method: "POST", url, headers, payload })).json();
  await post("/__test/lottery/balances", { userId: USER, points });
  return { get, post };
}

afterEach(async () => {
  // splice(0) empties apps while handing over its contents, so the next test does not close the
  // same apps again.
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

describe("point mall stand-in", { timeout: 20_000 }, () => {
  it("exchanges once per request id and grants into the backpack and the gift bag", async () => {
    const { get, post } = await signedIn(1000);
    const frame = await post("/app/point/exchange", { goodsId: 1, quantity: 1, requestId: "a" });
    expect(frame.data).toMatchObject({ status: "1", pointBalance: 700 });
    // The resend must equal the whole first frame. The 600 below confirms a single charge: 1000 −
    // 300 − 2 × 50.
    expect(await post("/app/point/exchange", { goodsId: 1, quantity: 1, requestId: "a" })).toEqual(frame);
    expect(
      (await post("/app/point/exchange", { goodsId: 3, quantity: 2, requestId: "b" })).data.pointBalance,
    ).toBe(600);
    expect((await get("/app/point/info")).data.pointBalance).toBe(600);
    const props = (await get("/app/prop/buyList?type=1")).data;
    expect(props.map((p: { appPropVo: { propName: string } }) => p.appPropVo.propName)).toEqual([
      "月光头像框",
    ]);
    expect((await get("/app/gift/bag")).data[0]).toMatchObject({ giftId: 101, num: 2 });
    const records = await get("/app/point/records?pageNum=1&pageSize=20");
    expect(records.total).toBe(2);
    // Newest comes first, so data[0] is the second exchange, and pointCost is the total, 2 × 50.
    expect(records.data[0]).toMatchObject({ goodsName: "玫瑰", quantity: 2, pointCost: 100, status: "1" });
  });

  // Each body trips one check and passes those before it: goods 5 has 10 in stock, so asking for 3
  // gets as far as its limit of 2.
  it.each([
    ["sold out", { goodsId: 4 }, "该商品已售罄"],
    ["several of a decoration", { goodsId: 1, quantity: 2 }, "该商品每次只能兑换 1 件"],
    ["past the limit", { goodsId: 5, quantity: 3 }, "已达该商品限购数量"],
    ["short points", { goodsId: 6 }, "积分不足，去漫游赢积分吧"],
  ])("refuses %s without a charge", async (_, body, msg) => {
    const { get, post } = await signedIn(1000);
    // body is spread last, so its quantity replaces the default of 1.
    expect((await post("/app/point/exchange", { quantity: 1, requestId: "x", ...body })).msg).toBe(msg);
    expect((await get("/app/point/info")).data.pointBalance).toBe(1000);
  });

  it("pages goods by category with the user's count", async () => {
    const { get, post } = await signedIn(1000);
    await post("/app/point/exchange", { goodsId: 5, quantity: 2, requestId: "c" });
    const gifts = await get("/app/point/goods?pageNum=1&pageSize=20&categoryId=2");
    expect(gifts.total).toBe(3);
    expect(gifts.data.find((g: { id: number }) => g.id === 5)).toMatchObject({ myExchanged: 2, stock: 8 });
    // Page 2 of 4 skips four of the six seeded goods.
    expect(
      (await get("/app/point/goods?pageNum=2&pageSize=4")).data.map((g: { id: number }) => g.id),
    ).toEqual([5, 6]);
  });
});
