// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { closeSignedInStandins, signedInStandin } from "../testing/signed_in_standin";

// Each test starts a whole stand-in and sends a dozen requests; a loaded machine needs more than 5 s.
const OWNER = 10001;
/**
 * A room that user 10001 may use a heat card in and user 10002 may not.
 */
const VOICE_ROOM = 1201;

/**
 * Adds a PUT helper to the signed-in client. It sends no body, since the source choice route reads
 * its type and source from the query.
 */
async function signedIn(userId = OWNER) {
  const { app, ctx, headers, get, form, postJson } = await signedInStandin(userId);
  const put = async (url: string) => (await app.inject({ method: "PUT", url, headers })).json();
  return { ctx, get, post: postJson, form, put };
}

afterEach(closeSignedInStandins);

describe("backpack stand-in", { timeout: 20_000 }, () => {
  it("wears one unexpired prop per type and refuses others' and expired ones", async () => {
    const { get, post, form } = await signedIn();
    // The three grants cover the three kinds of expiry: seven days from now, permanent when
    // neither field is given, and an exact moment one second in the past.
    const a = (await post("/__test/bag/prop", { userId: OWNER, propId: 101, days: 7 })).data.bigId;
    const b = (await post("/__test/bag/prop", { userId: OWNER, propId: 1 })).data.bigId;
    const old = (
      await post("/__test/bag/prop", { userId: OWNER, propId: 102, expireDate: Date.now() - 1000 })
    ).data.bigId;
    // The same decoration as the first grant but owned by someone else, so only the owner check
    // can refuse it.
    const theirs = (await post("/__test/bag/prop", { userId: 10002, propId: 101 })).data.bigId;
    expect((await form("/app/prop/setDefault", { bigId: String(a) })).code).toBe(200);
    // Both props are of type "1", so wearing b must take a off; the list below shows a back at
    // "0".
    expect((await form("/app/prop/setDefault", { bigId: String(b) })).code).toBe(200);
    const list = (await get("/app/prop/buyList?type=1")).data;
    // Rows come in the order they were granted, and the expired prop is still listed.
    expect(list.map((p: { bigId: number; status: string }) => [p.bigId, p.status])).toEqual([
      [a, "0"],
      [b, "1"],
      [old, "0"],
    ]);
    expect(list[0].appPropVo).toMatchObject({ propType: "1", propName: "月光头像框" });
    expect(typeof list[0].serverTime).toBe("number");
    // A permanent prop has no expireDate in the book; the view turns that into null so the field
    // stays in the JSON.
    expect(list[1].expireDate).toBeNull();
    expect((await form("/app/prop/setDefault", { bigId: String(old) })).msg).toBe("装扮已过期，请续购后佩戴");
    expect((await form("/app/prop/setDefault", { bigId: String(theirs) })).code).toBe(404);
    expect((await form("/app/prop/unsetDefault", { bigId: String(b) })).code).toBe(200);
    expect((await get("/app/prop/buyList?type=1")).data[1].status).toBe("0");
  });

  it("switches only to an existing source; couple wings show in the options", async () => {
    const { get, post, put } = await signedIn();
    // Type "2" has no entry in GRADE_RESOURCES, and the user has no couple wings yet, so neither
    // source exists.
    expect((await put("/app/prop/decoration/choice?type=2&source=GRADE")).code).toBe(400);
    expect((await put("/app/prop/decoration/choice?type=1&source=COUPLE")).code).toBe(400);
    await post("/__test/bag/couple", { userId: OWNER, type: "1", couple: { name: "", level: 2, url: "" } });
    // Lower case is deliberate: the route upper-cases the source before checking it.
    expect((await put("/app/prop/decoration/choice?type=1&source=couple")).code).toBe(200);
    const choices = (await get("/app/prop/decoration/choices")).data.slots;
    expect(choices.find((s: { type: string }) => s.type === "1")).toMatchObject({
      source: "COUPLE",
      label: "子爵",
    });
    // Slots without a grade or couple are left out, so index 0 is type "1". The choices route
    // leaves the wings out, and the options route includes them.
    expect(choices[0].couple).toBeUndefined();
    const options = (await get("/app/prop/decoration/options")).data.data.slots;
    expect(options[0].couple).toEqual({ name: "", level: 2, url: "" });
  });

  it("uses a heat card once per request id, only in a room the user runs", async () => {
    const owner = await signedIn();
    await owner.post("/__test/heat-card/cards", { userId: OWNER, num: 2 });
    await owner.post("/__test/heat-card/cards", { userId: 10002, num: 2 });
    const first = await owner.post("/app/heat-card/use", { roomId: VOICE_ROOM, requestId: "h1" });
    expect(first.data).toMatchObject({ state: "PENDING", myNum: 1 });
    // Repeating the request id returns the first reply unchanged and spends nothing: two cards
    // less one use leaves one, not zero.
    expect(await owner.post("/app/heat-card/use", { roomId: VOICE_ROOM, requestId: "h1" })).toEqual(first);
    expect((await owner.get("/app/heat-card/info")).data.num).toBe(1);
    const member = await signedIn(10002);
    // The member gets cards first, so the 403 is about the room and not about an empty stock.
    await member.post("/__test/heat-card/cards", { userId: 10002, num: 2 });
    expect((await member.post("/app/heat-card/use", { roomId: VOICE_ROOM, requestId: "m1" })).code).toBe(403);
    expect((await member.post("/app/heat-card/use", { roomId: 999999, requestId: "m2" })).code).toBe(400);
  });

  it("lists owned gifts with their source", async () => {
    const { get, post } = await signedIn();
    await post("/__test/bag/gift", { userId: OWNER, giftId: 101, num: 3, source: "ADMIN" });
    const [gift] = (await get("/app/gift/bag")).data;
    expect(gift).toMatchObject({ giftId: 101, num: 3, source: "ADMIN" });
    // The name is looked up in the gift catalogue; an empty one would mean the id was not found
    // there.
    expect(gift.name).not.toBe("");
  });
});

describe("backpack and worn decorations", { timeout: 20_000 }, () => {
  it("what others see follows wearing and the source", async () => {
    const { get, post, form, put } = await signedIn();
    const frame = (await post("/__test/bag/prop", { userId: OWNER, propId: 101, days: 7 })).data.bigId;
    // Type "1" defaults to GRADE, which would hide the frame even while it is worn.
    await put("/app/prop/decoration/choice?type=1&source=BAG");
    await form("/app/prop/setDefault", { bigId: String(frame) });
    const seen = async () => (await get(`/app/prop/equipped?userIds=${OWNER}`)).data.users[0].avatarFrame;
    expect(await seen()).toMatchObject({
      propName: "月光头像框",
      propImage: "/assets/images/mike_frame.png",
    });
    // The level resource is not the backpack's to show.
    await put("/app/prop/decoration/choice?type=1&source=GRADE");
    // The frame is still worn here; changing the source alone is enough to hide it.
    expect(await seen()).toBeNull();
    await put("/app/prop/decoration/choice?type=1&source=BAG");
    await form("/app/prop/unsetDefault", { bigId: String(frame) });
    // Now the opposite case: the source is the backpack again, but nothing is worn.
    expect(await seen()).toBeNull();
  });
});
