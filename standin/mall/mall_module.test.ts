// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { closeSignedInStandins, signedInStandin } from "../testing/signed_in_standin";
import { mallBook } from "./mall_book";

async function signedIn(userId = 10001) {
  const { app, ctx, get, form, postJson } = await signedInStandin(userId);
  // coins is a function so that a test reads the balance as it stands at that moment, before or
  // after a buy.
  return { app, ctx, get, postJson, post: form, coins: () => ctx.state.users.get(userId)?.coins };
}

afterEach(closeSignedInStandins);

describe("mall", () => {
  it("lists hot and latest props", async () => {
    const s = await signedIn();
    expect((await s.get("/app/prop/page?hotStatus=1")).data.map((p: { propId: number }) => p.propId)).toEqual(
      [1, 2],
    );
    const latest = (await s.get("/app/prop/page?orderByColumn=createTime&isAsc=desc")).data;
    // Newest first by createTime: 12-20, 12-15, 12-10, 12-01, which differs from the id order.
    expect(latest.map((p: { propId: number }) => p.propId)).toEqual([3, 4, 2, 1]);
  });

  it("charges a buy once per request id, the buyer taken from the token", async () => {
    const s = await signedIn();
    const before = s.coins() ?? 0;
    // The form names user 10002 while the token belongs to 10001; the bag check below shows that
    // the form's id is ignored.
    const buy = { recordId: 1, day: 7, userId: 10002, requestId: "r1" };
    expect((await s.post("/app/prop/buy", buy)).code).toBe(200);
    expect((await s.post("/app/prop/buy", buy)).code).toBe(200);
    // The 7-day tier of prop 1 costs 100, so two posts with the same request id take 100 and not
    // 200.
    expect(s.coins()).toBe(before - 100);
    expect((await s.get("/__test/mall/bag")).data).toEqual([{ userId: 10001, propId: 1, days: 7 }]);
    // The one charge is the buyer's coin expense.
    const spent = (await s.get("/app/detail/page?pageSize=10&pageNum=1&coinTyp=1&flow=2")).data;
    expect(spent.filter((r: { remark: string }) => r.remark.startsWith("购买装扮"))).toEqual([
      expect.objectContaining({ balance: "100", remark: expect.stringMatching(/^购买装扮“.+”7天$/) }),
    ]);
    // Prop 4 costs 99999, so this needs a seeded balance below that. The new request id keeps the
    // buy from being answered as a repeat of r1.
    expect((await s.post("/app/prop/buy", { recordId: 4, day: 7, requestId: "r2" })).msg).toBe(
      "晶币余额不足",
    );
  });
});

describe("pretty IDs", () => {
  it("sells a free number once and refuses held and locked ones", async () => {
    const s = await signedIn();
    const bought = await s.post("/app/beautifulNumber/buy?id=2");
    // Plain String matches here because a whole balance is sent without decimals; a fractional one
    // would be sent with two.
    expect(bought.data.balance).toBe(String(s.coins() ?? 0));
    expect((await s.post("/app/beautifulNumber/buy?id=2")).msg).toBe("该靓号已被购买");
    expect((await s.post("/app/beautifulNumber/buy?id=4")).msg).toBe("该靓号已锁定");
    // Holder "0" counts as nobody, so only status "1" can cause the refusal below. The price of 1
    // keeps the balance out of it.
    mallBook(s.ctx.state).numbers.push({ id: 9, numberValue: "777", price: 1, ownerId: "0", status: "1" });
    expect((await s.post("/app/beautifulNumber/buy?id=9")).msg).toBe("该靓号已被购买");
    const row = (await s.get("/app/beautifulNumber/list")).data.find((r: { id: number }) => r.id === 2);
    expect(row.ownerId).toBe("10001");
  });

  it("seeds hot items whose movies and videos the stand-in serves, each at its own address", async () => {
    const s = await signedIn();
    await s.postJson("/__test/mall/seed", { count: 4 });
    const seeded = (await s.get("/app/prop/page?hotStatus=1")).data.filter(
      (p: { propId: number }) => p.propId >= 1000,
    );
    const files = seeded.map((p: { propSvg: string }) => p.propSvg);
    expect(files.map((f: string) => f.split("?")[0]?.split(".").at(-1))).toEqual([
      "svga",
      "mp4",
      "svga",
      "mp4",
    ]);
    // The two mp4 items use the same file and differ only in their query, ?v=1 and ?v=3, so the
    // whole address is compared.
    expect(new Set(files).size).toBe(4);
    // The file name is passed as the assertion message, so a failure tells which address was not
    // served.
    for (const file of files) expect((await s.app.inject({ url: file })).statusCode, file).toBe(200);
  });
});
