// @vitest-environment node
import { describe, expect, it } from "vitest";
import { UserModel } from "../../src/models/user_model";
import { listeningStandin } from "../testing/listening_standin";
import { extrasBook } from "./extras_book";

const A = 10001;
const B = 10011;

const standin = listeningStandin();
const { get, form } = standin;

/**
 * Reads the profile back through the app's own UserModel, so the checks see the values as the
 * client would parse them and not the raw reply.
 */
async function ownUser(userId: number): Promise<UserModel> {
  return UserModel.fromJson((await get(userId, "/app/user")).data);
}

describe("profile changes", () => {
  // Each row holds the fields sent, the expected code and a check on the profile afterwards. The
  // name rows mark the limit: 12 characters pass and 13 are refused. The row with both nickName
  // and home is refused because one request may change one field only.
  it.each([
    [{ nickName: "新名字" }, 200, (u: UserModel) => u.nickName === "新名字"],
    [{ nickName: "一二三四五六七八九十一二" }, 200, (u: UserModel) => u.nickName.length === 12],
    [{ nickName: "一二三四五六七八九十一二三" }, 400, () => true],
    [{ home: "杭州市" }, 200, (u: UserModel) => u.home === "杭州市"],
    [{ txCode: "123456" }, 200, (u: UserModel) => u.txCode === "123456"],
    [{ signature: "你好" }, 200, (u: UserModel) => u.signature === "你好"],
    [{ school: "音乐,游戏" }, 200, (u: UserModel) => u.school === "音乐,游戏"],
    [{ birthday: "636566400000" }, 200, (u: UserModel) => u.birthday === 636566400000],
    [{ nickName: "甲", home: "乙" }, 400, (u: UserModel) => u.nickName !== "甲"],
    [{ password: "x" }, 400, () => true],
  ])("%j answers %i and is stored as one change", async (fields, code, check) => {
    expect((await form(A, "/app/user/updateInfo", fields)).code).toBe(code);
    // The check also runs after a refusal. For the two-field row it proves that the name was not
    // stored before the request failed.
    expect(check(await ownUser(A))).toBe(true);
  });

  it("keeps at most three wall photos and deletes only the user's own", async () => {
    for (const n of [1, 2, 3]) {
      expect((await form(A, "/app/userImage", { image: `http://x/${n}.jpg` })).code).toBe(200);
    }
    expect((await form(A, "/app/userImage", { image: "http://x/4.jpg" })).code).toBe(400);
    const photos = (await ownUser(A)).photos;
    // The refused fourth photo must leave the first three in place, in the order they were added.
    expect(photos.map((p) => p.image)).toEqual(["http://x/1.jpg", "http://x/2.jpg", "http://x/3.jpg"]);
    const first = String(photos[0]?.id);
    // B gets 404 for A's photo, the answer for something not found, and A can still delete it on
    // the next line.
    expect((await form(B, "/app/userImage/delete", { id: first })).code).toBe(404);
    expect((await form(A, "/app/userImage/delete", { id: first })).code).toBe(200);
    expect((await ownUser(A)).photos).toHaveLength(2);
  });
});

describe("visitors and footprints", () => {
  it("lists visitors to members only, with the follow state", async () => {
    await form(B, "/app/record/visit", { userId: String(A) });
    const locked = (await get(A, "/app/record/visitor/list")).data;
    expect(locked).toMatchObject({ memberOnly: true, total: 1 });
    // A non-member learns how many visitors there are, but the list key must be missing
    // altogether, not merely empty.
    expect(locked).not.toHaveProperty("list");
    extrasBook(standin.ctx.state).members.add(A);
    await form(B, "/app/friend/like", { friendId: String(A) });
    const open = (await get(A, "/app/record/visitor/list")).data;
    expect(open.memberOnly).toBe(false);
    // B follows A by now, yet the state stays "0", because it is told from A's side. Once A
    // follows back it goes straight to "2", the mutual state.
    expect(open.list).toMatchObject([{ userId: B, isRelation: "0" }]);
    await form(A, "/app/friend/like", { friendId: String(B) });
    expect((await get(A, "/app/record/visitor/list")).data.list[0].isRelation).toBe("2");
  });

  it("clears one footprint kind at a time and refuses other kinds", async () => {
    await form(A, "/app/record/visit", { userId: String(B) });
    // The room visit is written directly into the book, dated one second back, so no room has to
    // be joined for it.
    extrasBook(standin.ctx.state).roomVisits.push({ userId: A, roomId: 1201, at: Date.now() - 1000 });
    expect((await get(A, "/app/record/traceRecord")).data[0].list).toMatchObject([{ userId: B }]);
    expect((await get(A, "/app/record/traceLiveRecord")).data).toMatchObject([{ id: 1201, status: 0 }]);
    expect((await form(A, "/app/record/clearRecord", { type: "5" })).code).toBe(400);
    // The pause makes the clearing time later than the visit just recorded. Only footprints
    // strictly newer than that time are still shown.
    await new Promise((r) => setTimeout(r, 2));
    expect((await form(A, "/app/record/clearRecord", { type: "3" })).code).toBe(200);
    expect((await get(A, "/app/record/traceRecord")).data).toEqual([]);
    // Type "3" clears the visited profiles only, so the room footprint must survive it.
    expect((await get(A, "/app/record/traceLiveRecord")).data).toHaveLength(1);
  });
});

describe("levels", () => {
  it("answers the ladder and the standing the level pages read", async () => {
    const tiers = (await get(A, "/app/level/List?levelType=1&slim=1")).data;
    expect(tiers.length).toBeGreaterThan(1);
    const standing = (await get(A, "/app/level/userLevel?levelType=1&slim=1")).data;
    expect(standing.value).toBe(1234567);
    // levelUp is the distance still to go: the next level's minimum less the current value of
    // 1234567.
    expect(standing.levelUp).toBe(standing.nextLevel.min - standing.value);
    expect((await get(A, "/app/level/List?levelType=9")).code).toBe(400);
  });
});
