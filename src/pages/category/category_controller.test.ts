/*
 * Checks which tab the category controller selects, which rooms it asks for and which reply it
 * keeps. The room requests are recorded in the order they were made and stay open until a test
 * answers or fails them, so replies can be made to land in any order. After each step the tests
 * let pending promises settle before looking at the controller.
 */
import { describe, expect, it } from "vitest";
import type { Room } from "../../models/room";
import { idsOf, testRoom } from "../home/controller/home_test_rooms";
import { CategoryController } from "./category_controller";

const TYPES = [
  { roomTypeId: 0, roomTypeName: "娱乐" },
  { roomTypeId: 3, roomTypeName: "交友" },
  { roomTypeId: 4, roomTypeName: "匹配" },
];

/**
 * One open room request: the query it was made with, and the two ways to end it.
 */
interface Ask {
  query: Record<string, unknown>;
  answer(rooms: Room[]): void;
  fail(): void;
}

/**
 * Runs onInit before returning, with `argument` as the route's argument. The types resolve by
 * default; a test passes its own promise to make them fail.
 */
function category(argument: unknown, types: Promise<unknown> = Promise.resolve(TYPES)) {
  const asks: Ask[] = [];
  const c = new CategoryController({
    roomTypes: () => types,
    rooms: (query) =>
      new Promise<Room[]>((resolve, reject) => {
        asks.push({ query, answer: resolve, fail: () => reject(new Error("x")) });
      }),
    routeArguments: () => argument,
  });
  c.onInit();
  // A zero timeout fires after the promise callbacks already queued, so replies given before it
  // have been handled by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { c, asks, settle };
}

describe("CategoryController", () => {
  it("opened with the third type's id selects the third tab and asks for its rooms", async () => {
    const { c, asks, settle } = category("4");
    await settle();
    // The text "4" matches the numeric id 4, the third of TYPES, hence index 2.
    expect(c.tabController?.index).toBe(2);
    expect(c.typeNames).toEqual(["娱乐", "交友", "匹配"]);
    expect(asks.map((a) => a.query)).toEqual([{ pageSize: 10, pageNum: 1, hotStatus: 0, roomTypeId: 4 }]);
  });

  it("an id no type has selects the first tab, the rooms still of that id", async () => {
    const { c, asks, settle } = category(99);
    await settle();
    expect(c.tabController?.index).toBe(0);
    expect(c.roomTypeId).toBe(99);
    expect(asks).toHaveLength(1);
  });

  it("opened without a type, the first type's rooms replace those of every type, whatever lands last", async () => {
    const { c, asks, settle } = category(undefined);
    await settle();
    // The first request goes out without a type; once the types are known, a second one asks for
    // the first type, whose id 0 must not be taken for "no type".
    expect(asks.map((a) => a.query.roomTypeId)).toEqual([undefined, 0]);
    expect(c.tabController?.index).toBe(0);
    // Room 5 comes twice and is kept once. The older request is answered afterwards and must not
    // replace these rooms.
    asks[1].answer([testRoom({ id: 5 }), testRoom({ id: 6 }), testRoom({ id: 5 })]);
    await settle();
    asks[0].answer([testRoom({ id: 1 })]);
    await settle();
    expect(idsOf(c.rooms)).toEqual([5, 6]);
  });

  it("a quick second tab tap keeps its own rooms; a failed load keeps the grid", async () => {
    const { c, asks, settle } = category(0);
    await settle();
    asks[0].answer([testRoom({ id: 1 })]);
    await settle();
    c.tabClick(1);
    c.tabClick(2);
    // Answered in reverse order: the reply for the tab left behind lands last and must be dropped.
    asks[2].answer([testRoom({ id: 40 })]);
    asks[1].answer([testRoom({ id: 30 })]);
    await settle();
    expect(idsOf(c.rooms)).toEqual([40]);
    expect(c.tabController?.index).toBe(2);
    // Not awaited, since its request stays open until it is failed on the next line.
    void c.onRefresh();
    asks[3].fail();
    await settle();
    expect(idsOf(c.rooms)).toEqual([40]);
  });

  it("a failed types request shows no tabs and keeps the argument's rooms", async () => {
    const { c, asks, settle } = category(3, Promise.reject(new Error("x")));
    await settle();
    asks[0].answer([testRoom({ id: 7 })]);
    await settle();
    expect([c.typeNames, c.tabController, idsOf(c.rooms)]).toEqual([[], undefined, [7]]);
  });
});
