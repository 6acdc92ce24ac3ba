// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { closeSignedInStandins, signedInStandin } from "../testing/signed_in_standin";

async function signedIn(userId = 10001) {
  const { app, get } = await signedInStandin(userId);
  // Hands back the parsed body without checking its code, so a refused setup call shows up only in
  // the expectations that follow.
  const control = async (path: string, payload: unknown) =>
    (await app.inject({ method: "POST", url: `/__test/${path}`, payload: payload as object })).json();
  return { get, control };
}

afterEach(closeSignedInStandins);

describe("equipped decorations", () => {
  it("answer the nine slots of known users with the server time, empty ones null", async () => {
    const { get, control } = await signedIn();
    await control("decoration/equip", {
      userId: 10003,
      slot: "avatarFrame",
      url: "/gift-demo/red_square.svga",
    });
    await control("decoration/equip", { userId: 10003, slot: "medal", url: "/m.png", expiresInMs: 60_000 });
    // Ids 10003 and 10001 come back in the order asked, and 99999 drops out because no such user
    // is registered.
    const body = await get("/app/prop/equipped?userIds=10003,10001,99999");
    expect(body.code).toBe(200);
    expect(typeof body.data.serverTime).toBe("number");
    expect(body.data.users.map((u: { userId: string }) => u.userId)).toEqual(["user-10003", "user-10001"]);
    // Ten keys: the nine slots plus userId.
    expect(Object.keys(body.data.users[0]).length).toBe(10);

    const [worn, bare] = body.data.users;
    // The exact match also proves that no expireDate key is sent for a prop equipped without
    // expiresInMs.
    expect(worn.avatarFrame).toEqual({ propName: "avatarFrame", propSvg: "/gift-demo/red_square.svga" });
    expect(worn.medal.propImage).toBe("/m.png");
    // expireDate travels as a string, hence the Number.
    expect(Number(worn.medal.expireDate)).toBeGreaterThan(Date.now());
    expect(worn.chatBubble).toBeNull();
    expect(bare.avatarFrame).toBeNull();
  });

  it("refuse more than 100 ids or an id that is no number, and log only what was answered", async () => {
    const { get, control } = await signedIn();
    const ids = (n: number) => Array.from({ length: n }, (_, i) => 10001 + i).join(",");
    expect((await get(`/app/prop/equipped?userIds=${ids(100)}`)).code).toBe(200);
    expect((await get(`/app/prop/equipped?userIds=${ids(101)}`)).code).toBe(400);
    expect((await get("/app/prop/equipped?userIds=12,x")).code).toBe(400);
    const asked = (await control("decoration/requests", { viewer: 10001 })).data;
    // Both refused requests threw before reaching the log, so the single entry is the list of 100.
    expect(asked.map((list: string[]) => list.length)).toEqual([100]);
  });

  it("an expired prop is answered as no decoration; taking it off empties the slot", async () => {
    const { get, control } = await signedIn();
    await control("decoration/equip", { userId: 10003, slot: "taillight", url: "/t.svga" });
    // Expiring sets the end to the current time, and an end equal to the reading time already
    // counts as over, so the read needs no wait.
    await control("decoration/expire", { userId: 10003, slot: "taillight" });
    expect((await get("/app/prop/equipped?userIds=10003")).data.users[0].taillight).toBeNull();
    await control("decoration/equip", { userId: 10003, slot: "car", url: "/t.svga" }).then((r) =>
      expect(r.code).toBe(400),
    );
    // Equipping again replaces the expired prop with one that has no end, so the null below comes
    // from the empty url and not from the earlier expiry.
    await control("decoration/equip", { userId: 10003, slot: "taillight", url: "/t.svga" });
    await control("decoration/equip", { userId: 10003, slot: "taillight", url: "" });
    expect((await get("/app/prop/equipped?userIds=10003")).data.users[0].taillight).toBeNull();
  });
});
