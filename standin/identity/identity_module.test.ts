// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { IdentityView } from "../../src/identity/identity_view";
import { RoomIdentity } from "../../src/models/room_identity";
import { RoomRelation } from "../../src/models/room_relation";
import { RoomRelationOptions } from "../../src/models/room_relation_options";
import { closeSignedInStandins, signedInStandin } from "../testing/signed_in_standin";

/**
 * Signs in as a seeded user unless told otherwise and hands the form sender on as `post`. The
 * default, 10001, has the seeded nobility and two badges that the tests below count on.
 */
async function signedIn(userId = 10001) {
  const { app, get, form } = await signedInStandin(userId);
  return { app, get, post: form };
}

afterEach(closeSignedInStandins);

describe("identity endpoints", () => {
  it("answer identities of known users only, with the server time", async () => {
    const { get } = await signedIn();
    // 99999 is well formed but unknown, so it is left out of the reply instead of failing it.
    const body = await get("/app/identity/view?userIds=10001,10003,99999");
    expect(body.code).toBe(200);
    expect(typeof body.data.serverTime).toBe("number");
    const views = (body.data.users as Record<string, unknown>[]).map((u) => IdentityView.fromJson(u));
    expect(views.map((v) => v.userId)).toEqual(["10001", "10003"]);
    expect(views[0]?.badges.length).toBe(2);
    expect(views[1]?.isInspector).toBe(true);
    // One malformed id refuses the whole request, even beside a good one.
    expect((await get("/app/identity/view?userIds=1,x")).code).toBe(400);
    // The ids 1 to 101 are one more than a request may name. Most need not exist, since the count
    // is checked before any user is looked up.
    const many = Array.from({ length: 101 }, (_, i) => i + 1).join(",");
    expect((await get(`/app/identity/view?userIds=${many}`)).code).toBe(400);
  });

  it("refuse without a session and serve badge pictures without one", async () => {
    const { app } = await signedIn();
    // Uses app.inject directly because `get` belongs to the signed-in session. The refusal is read
    // from the code in the JSON body.
    expect((await app.inject({ url: "/app/identity/view?userIds=1" })).json().code).toBe(401);
    const picture = await app.inject({ url: "/app/identity/badge/vip.svg" });
    expect(picture.headers["content-type"]).toMatch(/svg/);
    expect((await app.inject({ url: "/app/identity/badge/nope.svg" })).statusCode).toBe(404);
  });

  it("save one display switch at a time and read it back in the me reply", async () => {
    const { get, post } = await signedIn();
    expect((await get("/app/display/switch")).data).toEqual({});
    expect((await post("/app/display/switch", { hideOnline: "1" })).code).toBe(200);
    // Posted as hideOnline but read back as hide_online: the stored key is the table's readKey. A
    // switch that was never saved is absent, not "0".
    expect((await get("/app/display/switch")).data).toEqual({ hide_online: "1" });
    expect((await get("/app/identity/me")).data.privileges).toEqual({ hideOnline: true, stealth: false });
    expect((await post("/app/display/switch", { hideOnline: "yes" })).code).toBe(400);
    expect((await post("/app/display/switch", { unknown: "1" })).code).toBe(400);
  });

  it("make one nobility order per request id", async () => {
    const { get, post } = await signedIn();
    const tiers = (await get("/app/nobility/list")).data;
    // Tier 2 comes from the seed of user 10001, which has no end and so counts as held whenever
    // the test runs.
    expect(tiers.mine).toBe(2);
    const channels = (await get("/app/pay/channels")).data;
    // The request id is made once and shared by both posts; a fresh one for the second would make
    // a second order.
    const fields = {
      priceId: "101",
      channelId: String(channels[0].channelId),
      requestId: crypto.randomUUID(),
    };
    const first = await post("/app/nobility/order/create", fields);
    const again = await post("/app/nobility/order/create", fields);
    expect(first.data.orderNo).toBe(again.data.orderNo);
    // The request id is checked before the price, and the price before the repeat lookup. So "9"
    // answers 404 even though this request id already has an order.
    expect((await post("/app/nobility/order/create", { ...fields, requestId: "1" })).code).toBe(400);
    expect((await post("/app/nobility/order/create", { ...fields, priceId: "9" })).code).toBe(404);
  });

  it("list room roles and relations the client models can read", async () => {
    const { get } = await signedIn();
    const roles = ((await get("/app/room/identities")).data as Record<string, unknown>[]).map(
      RoomIdentity.fromJson,
    );
    // The first role is on air and the second off air, in the order the server lists them.
    expect(roles.map((r) => r.live)).toEqual([true, false]);
    // The server sends "user-10001"; the client model reads the number out of it.
    expect(roles[0]?.ownerUserId).toBe(10001);
    const relations = (
      (await get("/app/room/relation/list?userId=10001")).data as Record<string, unknown>[]
    ).map(RoomRelation.fromJson);
    // Two relations need at least two other users in the state. The first is the fixed running
    // one, the second the fixed expired one.
    expect(relations.map((r) => r.remainLabel)).toEqual(["剩余 30 天", "已过期"]);
    const options = RoomRelationOptions.fromJson((await get("/app/room/relation/options")).data);
    // 520 is the lowest value of the last, open-ended range, so this checks its boundary.
    expect(options.daysFor(520)).toBe(30);
  });
});
