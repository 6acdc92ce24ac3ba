/*
 * Checks how the wall reply is read and which user the controller asks for. The first group feeds
 * raw replies to the model functions and compares totals, failures and sender rows. The second
 * drives the controller through an injected argument and request function, so no route or network
 * is involved.
 */
import { describe, expect, it } from "vitest";
import { GiftWallController } from "./gift_wall_controller";
import { giftWallFromJson, senderRow, sendersOf } from "./gift_wall_model";

const lit = (n: number) => ({ name: `礼物${n}`, number: 1 });

describe("gift wall reply", () => {
  it.each([
    ["128", 3, 128],
    [128, 3, 128],
    [undefined, 3, 3],
    ["12x", 2, 2],
  ])("totalNumber %j with %d lit gives %d", (totalNumber, count, total) => {
    // A total that can't be read as a whole number falls back to the count of lit entries: "12x"
    // with 2 lit gives 2.
    const wall = giftWallFromJson({
      totalNumber,
      receive: Array.from({ length: count }, (_, i) => lit(i)),
      noReceive: [],
    });
    expect(wall.total).toBe(total);
  });

  it.each([
    [{ receive: [] }],
    [{ receive: {}, noReceive: [] }],
    [{ receive: [{ image: "a.png" }], noReceive: [] }],
    ["oops"],
  ])("fails for %j", (reply) => {
    // The rows fail in turn on a missing list, a list that is a map, an entry without a name, and
    // a reply that is no map.
    expect(() => giftWallFromJson(reply)).toThrow();
  });

  it.each([
    [{ senders: ["a", "b", "c", "d", "e"].map((avatar) => ({ avatar })) }, ["a", "b", "c"], 2],
    [{ senders: [], avatar: "own" }, ["own"], 0],
    [{ senders: [{ avatar: "" }, "x", { avatar: 5 }] }, ["5"], 0],
    [{}, [], 0],
  ])("senders of %j", (json, shown, more) => {
    // Entries that are no map or have an empty avatar are dropped before counting, and the number
    // 5 is read as "5".
    expect(senderRow(sendersOf(json))).toEqual({ shown, more });
  });
});

describe("GiftWallController", () => {
  it.each<[unknown, unknown[]]>([
    [undefined, [""]],
    ["7", [""]],
    [7, [7]],
    [1e99, []],
    [2.5, []],
    [-7, []],
    [0, []],
    [Number.NaN, []],
  ])("argument %j asks the wall of %j", async (argument, userIds) => {
    const asked: string[] = [];
    const c = new GiftWallController({
      argument: () => argument,
      get: async (path, data) => {
        asked.push(`${path} ${path === "/app/user" ? data.id : data.userId}`);
        return { receive: [], noReceive: [] };
      },
    });
    c.onInit();
    // Both requests are issued synchronously inside onInit; this one microtask turn lets their
    // replies be applied before the state is compared.
    await Promise.resolve();
    expect(asked).toEqual(userIds.flatMap((id) => [`/app/user ${id}`, `/app/gift/giftWall ${id}`]));
    expect([c.total, c.receive, c.user.nickName]).toEqual([0, [], ""]);
  });

  it("keeps the total when a reply is malformed", async () => {
    const c = new GiftWallController({ get: async () => ({ totalNumber: 9, receive: [] }) });
    c.total = 4;
    await c.loadData();
    expect(c.total).toBe(4);
  });
});
