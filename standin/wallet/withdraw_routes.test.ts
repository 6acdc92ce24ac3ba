// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { roomAdminBook } from "../room_admin/room_admin_book";
import { closeSignedInStandins, signedInStandin } from "../testing/signed_in_standin";

/**
 * Like the wallet tests' helper, but with `postJson` for the routes that are sent JSON. `user` is
 * looked up at each call, so it shows the balance after the latest request.
 */
async function signedIn(userId = 10001) {
  const { app, ctx, get, form, postJson } = await signedInStandin(userId);
  const user = () => ctx.state.users.get(userId);
  return { app, ctx, get, post: form, postJson, user };
}

afterEach(closeSignedInStandins);

describe("withdrawal at the stand-in", () => {
  it("accepts payout accounts only in the certified name", async () => {
    const { get, post, postJson } = await signedIn();
    // The signed-in user is certified as 张三, as the last check of this test shows, so 李四 is
    // refused even though the account itself is well formed.
    expect((await post("/app/user/alipay", { alipayCode: "a@b.com", alipayName: "李四" })).code).toBe(400);
    expect((await post("/app/user/alipay", { alipayCode: "a@b.com", alipayName: "张三" })).code).toBe(200);
    expect((await get("/app/user")).data).toMatchObject({ alipayCode: "a@b.com", alipayName: "张三" });
    const card = { bankName: "工行", bankCode: "6222021234561234" };
    // A masked name is no substitute: 张* is refused and the full name is needed.
    expect((await post("/app/bank/add", { ...card, name: "张*" })).code).toBe(400);
    expect((await post("/app/bank/add", { ...card, name: "张三" })).code).toBe(200);
    // The id is given by the server, and the edit below needs it. Editing must apply the name rule
    // again, or a card could be renamed after it was accepted.
    const [added] = (await get("/app/bank/list")).data;
    expect(added).toMatchObject({ ...card, name: "张三" });
    expect((await postJson("/app/bank/edit", { id: added.id, ...card, name: "李四" })).code).toBe(400);
    expect((await get("/app/userReal/details")).data.codeName).toBe("张三");
  });

  // Each row starts from 5000 beans and breaks one rule: 990 is too small, 1005 is not on the
  // step, 6000 exceeds the balance and 1000.5 is not whole.
  it.each([
    ["below its minimum", "990", 400],
    ["off its step", "1005", 400],
    ["more than the balance", "6000", 400],
    ["a fraction", "1000.5", 400],
    ["within its rules", "2000", 200],
  ])("applies its own rules: %s", async (_name, amount, code) => {
    const { post, user } = await signedIn();
    const u = user();
    if (u) u.beans = 5000;
    await post("/app/user/alipay", { alipayCode: "a@b.com", alipayName: "张三" });
    expect((await post("/app/apply/add", { amount, applyType: "0" })).code).toBe(code);
    // Beans are taken when the application is made, not when it is paid out: 5000 less 2000 leaves
    // 3000. A refused one takes nothing.
    expect(user()?.beans).toBe(code === 200 ? 3000 : 5000);
  });

  it("takes one application a day; a retry is refused; a cancel returns the beans and lets a new one in", async () => {
    const { get, post, user } = await signedIn();
    const u = user();
    if (u) u.beans = 5000;
    await post("/app/user/alipay", { alipayCode: "a@b.com", alipayName: "张三" });
    expect((await post("/app/apply/add", { amount: "2000", applyType: "0" })).code).toBe(200);
    // The identical retry gets a 409, so a repeated tap cannot take the beans twice.
    expect((await post("/app/apply/add", { amount: "2000", applyType: "0" })).code).toBe(409);
    const settings = (await get("/app/apply/withdrawal")).data;
    expect(settings.todayApply).toMatchObject({ status: "0", amount: 2000, cancellable: true });
    const [record] = (await get("/app/apply/page")).data;
    // Beans convert at ten to a yuan: 2000 beans are 200.00, less a fee of 10.00, so 190.00 reach
    // the user.
    expect(record).toMatchObject({
      balance: "200.00",
      freeBalance: "10.00",
      realityBalance: "190.00",
      payoutState: "",
    });
    expect((await post("/app/apply/cancel", { applyId: String(record.applyId) })).code).toBe(200);
    // A second cancel has to fail, as returning the beans again would leave 7000 where 5000 are
    // expected.
    expect((await post("/app/apply/cancel", { applyId: String(record.applyId) })).code).toBe(400);
    expect(user()?.beans).toBe(5000);
    expect((await get("/app/apply/withdrawal")).data.todayApply).toEqual({});
    // The cancelled application no longer counts for the day, so a new one is accepted at once.
    expect((await post("/app/apply/add", { amount: "1000", applyType: "0" })).code).toBe(200);
  });

  it("under automatic payout asks for the e-sign first", async () => {
    const { app, ctx, get, post, postJson, user } = await signedIn();
    const u = user();
    if (u) u.beans = 5000;
    // Switches on automatic payout; the other tests apply without signing because they leave it
    // alone.
    await postJson("/__test/wallet/payout", { autoPayout: true });
    await post("/app/user/alipay", { alipayCode: "a@b.com", alipayName: "张三" });
    // Amount and account are both valid here, so the 403 comes from the missing signature; the
    // same application passes once it is signed.
    expect((await post("/app/apply/add", { amount: "1000", applyType: "0" })).code).toBe(403);
    const started = (await postJson("/app/payout/sign/start", {})).data;
    expect(started.state).toBe("PENDING");
    expect(started.signUrl).toMatch(/^https:\/\//);
    // The sign page is the provider's: visiting it signs. Naming a user instead of the ticket signs nothing.
    expect((await app.inject({ url: "/pages/payout_sign.html?user=10001" })).statusCode).toBe(404);
    expect((await get("/app/payout/sign/status?refresh=true")).data.state).toBe("PENDING");
    await app.inject({ url: `/pages/payout_sign.html${new URL(started.signUrl).search}` });
    expect((await get("/app/payout/sign/status?refresh=true")).data.state).toBe("SIGNED");
    expect((await post("/app/apply/add", { amount: "1000", applyType: "0" })).code).toBe(200);
    // Withdrawn after the signing, to show that the settings report the present verification and
    // not the one in force when the user signed.
    roomAdminBook(ctx.state).realName.set(10001, false);
    expect((await get("/app/apply/withdrawal")).data.realNameVerified).toBe(false);
  });
});
