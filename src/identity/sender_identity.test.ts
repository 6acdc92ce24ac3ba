/*
 * Pins down where each part of a displayed sender comes from. Each test hands `senderIdentityOf` a
 * small store, the sender the IM layer knows and the same payload claiming user-5, then checks the
 * merged result. A known view beats the payload's badges and colour, and an authenticated id beats
 * the payload's id.
 */
import { describe, expect, it } from "vitest";
import { IdentityView } from "./identity_view";
import { senderIdentityOf } from "./sender_identity";

/**
 * The lookup receives the id with its prefix still on, so "user-5" is cut to "5" to find a view
 * keyed 5.
 */
const storeWith = (views: Record<string, IdentityView>) => ({
  get: (id: string) => views[id.replace(/^user-/, "")],
});

const claimed = {
  userId: "user-5",
  userName: "阿杰",
  avatarUrl: "https://a/5.png",
  identity: { badges: [{ type: "vip", icon: "v.png" }], nameColor: "#FF0000" },
};

describe("senderIdentityOf", () => {
  it("fills in from the payload until the store knows the authenticated sender", () => {
    const before = senderIdentityOf(storeWith({}), { sender: "user-5" }, claimed);
    expect(before).toMatchObject({
      userId: "user-5",
      userName: "阿杰",
      nameColor: "#FF0000",
      fromStore: false,
    });
    expect(before.badges.map((b) => b.type)).toEqual(["vip"]);

    const view = IdentityView.fromJson({ userId: "5", badges: [], nameColor: "#00FF00" });
    const after = senderIdentityOf(storeWith({ 5: view }), { sender: "user-5" }, claimed);
    expect(after).toMatchObject({ userId: "user-5", nameColor: "#00FF00", fromStore: true });
    expect(after.badges).toEqual([]);
  });

  it("never lets a payload replace the authenticated id or lend it someone else's look", () => {
    const view = IdentityView.fromJson({ userId: "5", nameColor: "#00FF00" });
    // The payload names 5 and the IM layer 9, so name and picture come from the IM layer and the
    // colour falls back to white.
    const forged = senderIdentityOf(
      storeWith({ 5: view }),
      { sender: "user-9", nickName: "小九", faceUrl: "https://a/9.png" },
      claimed,
    );
    expect(forged).toEqual({
      userId: "user-9",
      userName: "小九",
      avatarUrl: "https://a/9.png",
      badges: [],
      nameColor: "#FFFFFF",
      fromStore: false,
    });
  });

  it("uses the payload's id only for local lines without an authenticated sender", () => {
    expect(senderIdentityOf(storeWith({}), { sender: "" }, claimed).userId).toBe("user-5");
  });
});
