/*
 * Checks the backpack controller and the parsers it builds on, without a network or a page. The
 * Fake stands in for the controller's dependencies: it logs calls and toasts in order and answers
 * from fields that a test sets beforehand. The clock is frozen before each controller is created,
 * so expiry timers are moved by hand and compared to the millisecond. Heat card cases also follow
 * the request ids, because resending one instead of making a new one is how a use with a lost
 * answer is kept apart from a new use.
 */
import { AxiosError, AxiosHeaders } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeatCardInfo, HeatCardRoomState } from "../../../models/heat_card";
import type { JsonMap } from "../../../models/json_readers";
import { BagController, type BagDeps, type BagRoom, forgetUnansweredHeatCardUses } from "./bag_controller";
import {
  coupleLabelOf,
  mergeCoupleNodes,
  normalizeDecorationSource,
  parseDecorationSlots,
} from "./decoration_slots";
import { GiftBagItem } from "./gift_bag_item";

const NOW = 1_800_000_000_000;
const DAY = 86_400_000;

/**
 * Lets a test settle a promise at a chosen moment. The executor runs synchronously, so both
 * functions are assigned before the return, which is what the "!" marks promise.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Status "0" is a prop not worn, "1" a worn one. A key in over replaces the default whole,
 * appPropVo included.
 */
function prop(bigId: string, type: string, over: JsonMap = {}): JsonMap {
  return { bigId, status: "0", appPropVo: { propType: type, propName: `p${bigId}` }, ...over };
}

/**
 * The dependencies are arrow fields, so they keep their own "this" however the controller calls
 * them.
 */
class Fake implements BagDeps {
  calls: string[] = [];
  toasts: string[] = [];
  propReplies: ((type: string) => Promise<unknown>)[] = [];
  slotsReply: Record<string, unknown> = {};
  /**
   * Two cards with the default config, so a use is not refused for lack of cards unless a test
   * changes this.
   */
  heatInfo = new HeatCardInfo(HeatCardInfo.fromJson({}).config, 2);
  useAnswer: () => Promise<HeatCardRoomState> = async () => HeatCardRoomState.fromJson({ state: "PENDING" });
  heatIds: string[] = [];
  sentIds: string[] = [];
  roomNow: BagRoom | undefined = { id: "12", temporary: false, canManageAsOwner: true };
  private seq = 0;

  /**
   * Replies are taken first in, first out, one per call; once they run out, the list is empty. The
   * call is logged before the reply, so a pending or failed load still shows in calls.
   */
  propList = (type: string) => {
    this.calls.push(`props ${type}`);
    const next = this.propReplies.shift();
    return next ? next(type) : Promise.resolve([]);
  };
  giftBag = async () => [];
  heatCardInfo = async () => this.heatInfo;
  fetchSlots = async (path: string) => {
    this.calls.push(`slots ${path}`);
    // An Error stored for a path is thrown as a failed request, and a path with nothing stored
    // answers with no slots.
    const answer = this.slotsReply[path];
    if (answer instanceof Error) throw answer;
    return answer ?? { slots: [] };
  };
  chooseSource = async (type: string, source: string) => {
    this.calls.push(`choose ${type} ${source}`);
  };
  wear = async (bigId: string) => {
    this.calls.push(`wear ${bigId}`);
  };
  takeOff = async (bigId: string) => {
    this.calls.push(`takeOff ${bigId}`);
  };
  spendHeatCard = (requestId: string, roomId: number) => {
    this.calls.push(`use ${roomId}`);
    this.sentIds.push(requestId);
    return this.useAnswer();
  };
  /**
   * Made ids and sent ids are logged apart, since a resent id appears in sentIds twice but is made
   * once.
   */
  newHeatCardRequestId = () => {
    const id = `id${++this.seq}`;
    this.heatIds.push(id);
    return id;
  };
  refreshEquipped = async () => {
    this.calls.push("refresh");
  };
  room = () => this.roomNow;
  now = () => Date.now();
  toast = (text: string) => {
    this.toasts.push(text);
  };
  onLifecycle = () => () => undefined;
}

describe("GiftBagItem", () => {
  // The ten-digit values are seconds and get multiplied by 1000, also when they come as padded
  // text. Zero and negative numbers are kept, while the text "null" and other words leave no
  // expiry.
  it.each([
    ["ten digits are seconds", { expireTime: 1_700_000_000 }, 1_700_000_000_000],
    ["thirteen digits stay", { expireTime: 1_700_000_000_123 }, 1_700_000_000_123],
    ["a text in seconds", { expireDate: " 1700000000 " }, 1_700_000_000_000],
    ["0 stays", { expireTime: 0 }, 0],
    ["negative stays", { expireTime: -5 }, -5],
    ['"null" is none', { expireTime: "null" }, undefined],
    ["junk is none", { expireTime: "soon" }, undefined],
  ])("expiry: %s", (_, json, expected) => {
    expect(GiftBagItem.fromJson(json).expireTime).toBe(expected);
  });

  it("reads the alternative keys and the fallbacks", () => {
    const item = GiftBagItem.fromJson({
      gid: "7",
      giftName: "  ",
      giftSvg: " a.svga ",
      giftNum: 3.9,
      price: "20",
    });
    // The id comes from gid and the amount from price. The count 3.9 is cut to 3, not rounded.
    expect([item.giftId, item.num, item.amount]).toEqual([7, 3, 20]);
    expect(item.displayName).toBe("神秘礼物");
    expect(item.displayImage).toBe("a.svga");
    expect(item.sourceLabel).toBe("积分兑换");
    expect(item.shortExpireLabel()).toBe("永久");
    expect(GiftBagItem.fromJson({ source: "admin", image: "b.png" }).sourceLabel).toBe("官方发放");
    // Months count from 0, so this is 7 March at noon local time, and the label reads 03-07 in
    // whatever zone the test runs.
    expect(GiftBagItem.fromJson({ expireTime: new Date(2026, 2, 7, 12).getTime() }).shortExpireLabel()).toBe(
      "03-07 到期",
    );
  });
});

describe("decoration slots", () => {
  it("reads slots directly or under data, keyed by trimmed type, the later winning", () => {
    // Of the four entries, the text "x" and the blank type are skipped. " 1 " and "1" are the same
    // key after trimming, so the last one's COUPLE remains.
    const slots = parseDecorationSlots({
      data: { slots: [{ type: " 1 ", source: "bag" }, "x", { type: "" }, { type: "1", source: "COUPLE" }] },
    });
    expect([...slots.keys()]).toEqual(["1"]);
    expect(slots.get("1")?.source).toBe("COUPLE");
    expect(parseDecorationSlots({ slots: "no" }).size).toBe(0);
  });

  // Case and blanks are ignored; a missing or unknown source falls back to GRADE.
  it.each([
    [undefined, "GRADE"],
    ["bag ", "BAG"],
    ["Couple", "COUPLE"],
    ["other", "GRADE"],
  ])("source %j reads %s", (value, expected) => {
    expect(normalizeDecorationSource(value)).toBe(expected);
  });

  // An empty name gets the default wording, and a level of 0 adds no suffix. The level may also be
  // text: "3" gives Lv.3.
  it.each([
    [undefined, "恋人翅膀"],
    [{ name: "", level: 2 }, "恋人翅膀 Lv.2"],
    [{ name: "星翼", level: 0 }, "星翼"],
    [{ name: "星翼", level: "3" }, "星翼 Lv.3"],
  ])("couple label of %j", (couple, expected) => {
    expect(coupleLabelOf(couple)).toBe(expected);
  });

  it("merges the options' couple wings into the choices", () => {
    const choices = parseDecorationSlots({
      slots: [{ type: "1", source: "BAG" }, { type: "2" }, { type: "3", couple: {} }],
    });
    const options = parseDecorationSlots({
      slots: [
        { type: "1", source: "GRADE", couple: { name: "a" } },
        { type: "2", source: "COUPLE", couple: { name: "b" } },
        { type: "3", couple: { name: "c" } },
        { type: "8", couple: { name: "d" } },
        { type: "9", couple: {} },
      ],
    });
    const merged = mergeCoupleNodes(choices, options);
    // A source in the choices wins over the one in the options, so BAG stays and only the couple
    // data is added.
    expect(merged.get("1")).toEqual({ type: "1", source: "BAG", couple: { name: "a" } });
    // Type 2 had no source of its own, so it takes COUPLE from the options as well.
    expect(merged.get("2")).toEqual({ type: "2", source: "COUPLE", couple: { name: "b" } });
    // A couple node already in the choices is kept even when empty.
    expect(merged.get("3")).toEqual({ type: "3", couple: {} });
    expect(merged.get("8")?.couple).toEqual({ name: "d" });
    // A type known to the options alone is added when its couple node has content, as type 8 does;
    // the empty node of type 9 adds nothing.
    expect(merged.has("9")).toBe(false);
  });
});

describe("BagController", () => {
  let fake: Fake;
  let bag: BagController;

  beforeEach(() => {
    // The clock must be frozen before the controller exists, so whatever it reads or arms from the
    // start uses NOW.
    vi.useFakeTimers({ now: NOW });
    // Ids of unanswered uses are kept outside the controller instance. Without this, a lost answer
    // in one test would decide the id sent in the next.
    forgetUnansweredHeatCardUses();
    fake = new Fake();
    bag = new BagController(fake);
    bag.onInit();
  });

  afterEach(() => {
    bag.onClose();
    vi.useRealTimers();
  });

  it("drops an older tab's reply and clears the list on a tab change", async () => {
    const first = deferred<unknown>();
    fake.propReplies.push(
      () => first.promise,
      async () => [prop("20", "2")],
    );
    // This load takes the first reply and hangs, standing for a slow answer to tab "1".
    const old = bag.loadData();
    bag.propList = [prop("1", "1")];
    bag.tabClick(1);
    // The list is emptied in the same step as the tab change, before any reply, so props of the
    // old type are not shown under the new tab.
    expect(bag.propList).toEqual([]);
    await vi.waitFor(() => expect(bag.propList.map((p) => p.bigId)).toEqual(["20"]));
    // The old tab's answer arrives last. It has to be ignored, or prop 10 would replace prop 20
    // under type "2".
    first.resolve([prop("10", "1")]);
    await old;
    expect(bag.type).toBe("2");
    expect(bag.propList.map((p) => p.bigId)).toEqual(["20"]);
  });

  it("redraws 1 ms after the last expiry on the server clock, then arms nothing", async () => {
    // The server clock runs 5 s ahead of the device.
    fake.propReplies.push(async () => [
      prop("1", "1", { serverTime: NOW + 5_000, expireDate: NOW + 5_000 + 2_000 }),
      prop("2", "1", { expireDate: NOW + 5_000 + 2_000 }),
      prop("3", "1"),
    ]);
    // Prop 1 carries serverTime, which puts the server 5,000 ms ahead. An expiry at NOW + 7,000 on
    // that clock is therefore 2,000 ms away on the device. Prop 2 has no serverTime and shares the
    // offset; prop 3 does not expire.
    await bag.loadData();
    const redraws = vi.fn();
    bag.addUpdateListener(redraws);
    expect(bag.isExpired(bag.propList[0])).toBe(false);
    vi.advanceTimersByTime(2_000);
    expect(redraws).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Both dated props end at the same moment, and one redraw covers them. With nothing left to
    // wait for, no timer is armed again.
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(bag.isExpired(bag.propList[0])).toBe(true);
    expect(bag.expiryArmed).toBe(false);
  });

  it("arms one bounded timer for a prop 30 days out and re-arms it daily", async () => {
    // Thirty days is 2,592,000,000 ms, more than the 2,147,483,647 a JavaScript timer can hold;
    // such a delay would fire at once. So the wait has to be split into shorter ones.
    fake.propReplies.push(async () => [prop("1", "1", { expireDate: NOW + 30 * DAY })]);
    await bag.loadData();
    const redraws = vi.fn();
    bag.addUpdateListener(redraws);
    expect(vi.getTimerCount()).toBe(1);
    // A delay that overflowed would already have caused a redraw within this second.
    vi.advanceTimersByTime(1_000);
    expect(redraws).not.toHaveBeenCalled();
    vi.advanceTimersByTime(DAY);
    expect(redraws).toHaveBeenCalledTimes(1);
    // The daily timer has fired and been replaced, not joined, by the next one.
    expect(vi.getTimerCount()).toBe(1);
  });

  it("an expired prop arms nothing, shows expired and is refused with a toast", async () => {
    // Worn by its status but expired by 1 ms: expiry outranks the status, so it does not count as
    // selected.
    fake.propReplies.push(async () => [prop("1", "1", { expireDate: NOW - 1, status: "1" })]);
    await bag.loadData();
    expect(bag.expiryArmed).toBe(false);
    expect(bag.isSelected(bag.propList[0])).toBe(false);
    await bag.toggleEquipment(bag.propList[0]);
    expect(fake.toasts).toEqual(["装扮已过期，请续购后佩戴"]);
    expect(fake.calls.filter((c) => c.startsWith("wear"))).toEqual([]);
  });

  it("wearing under couple wings switches the source to BAG silently, then says only 佩戴成功", async () => {
    fake.slotsReply["/app/prop/decoration/choices"] = {
      slots: [{ type: "1", source: "COUPLE", couple: { name: "翼", level: 1 } }],
    };
    // The slots must be loaded first; they tell the controller that type 1 is under the couple
    // wings, which is why wearing also has to change the source.
    await bag.loadDecorationOptions();
    await bag.toggleEquipment(prop("5", "1"));
    // The order matters: the prop is worn before the source moves to BAG. Slot and list reloads
    // are filtered out because this test does not fix their number.
    expect(fake.calls.filter((c) => !c.startsWith("slots") && !c.startsWith("props"))).toEqual([
      "wear 5",
      "choose 1 BAG",
      "refresh",
      "refresh",
    ]);
    // The source change adds no toast of its own, so the user sees one message for one tap.
    expect(fake.toasts).toEqual(["佩戴成功"]);
    expect(bag.wearPendingBigId).toBeUndefined();
  });

  it("takes a worn prop off and says so", async () => {
    await bag.toggleEquipment(prop("5", "1", { status: "1" }));
    expect(fake.calls).toContain("takeOff 5");
    expect(fake.toasts).toEqual(["已卸下"]);
  });

  // The default Fake would allow a use, so each row breaks a single condition. The arrange steps
  // are functions because the table is built before beforeEach has created the Fake.
  it.each<[string, () => void, string]>([
    ["no cards", () => (fake.heatInfo = HeatCardInfo.fromJson({ num: 0 })), "你的热度卡数量不足"],
    ["outside any room", () => (fake.roomNow = undefined), "请在自己的房间内使用"],
    [
      "a temporary room",
      () => (fake.roomNow = { id: "12", temporary: true, canManageAsOwner: true }),
      "请在自己的房间内使用",
    ],
    [
      "an ordinary member",
      () => (fake.roomNow = { id: "12", temporary: false, canManageAsOwner: false }),
      "请在自己的房间内使用（仅房主/超管可用）",
    ],
  ])("a heat card with %s sends nothing", async (_, arrange, toast) => {
    // This has to come before the reload, which is when the controller picks up the number of
    // cards.
    arrange();
    await bag.reloadHeatCard();
    await bag.useHeatCard();
    expect(fake.toasts).toEqual([toast]);
    expect(fake.sentIds).toEqual([]);
  });

  it("resends the id of a use whose answer was lost; a definite answer takes a new one", async () => {
    await bag.reloadHeatCard();
    fake.useAnswer = async () => {
      // An error without a response leaves it open whether the server spent the card, so the id is
      // kept for the next try.
      throw new AxiosError("lost", AxiosError.ERR_NETWORK);
    };
    await bag.useHeatCard();
    fake.useAnswer = async () => HeatCardRoomState.fromJson({ state: "PENDING" });
    await bag.useHeatCard();
    // The lost attempt itself adds no toast; the one here belongs to the second try.
    expect(fake.toasts).toEqual(["已使用，房间内刷任意礼物后激活"]);
    fake.useAnswer = async () => {
      const response = {
        status: 200,
        statusText: "",
        headers: {},
        config: { headers: new AxiosHeaders() },
        data: {},
      };
      // This error does carry a response, so the server has answered and the id is finished.
      throw new AxiosError("refused", "ERR_BAD_RESPONSE", undefined, undefined, response);
    };
    await bag.useHeatCard();
    fake.useAnswer = async () => HeatCardRoomState.fromJson({ state: "ACTIVE" });
    await bag.useHeatCard();
    // id1 goes out twice, for the lost use and its repeat. The refused use takes id2, and its
    // definite answer makes the last one take id3.
    expect(fake.sentIds).toEqual(["id1", "id1", "id2", "id3"]);
    expect(fake.toasts.at(-1)).toBe("热度卡使用成功");
  });

  it("counts a 409 for a kept id as used, and takes a new id after it", async () => {
    await bag.reloadHeatCard();
    fake.useAnswer = async () => {
      throw new AxiosError("lost", AxiosError.ERR_NETWORK);
    };
    await bag.useHeatCard();
    fake.useAnswer = async () => {
      const response = {
        status: 409,
        statusText: "",
        headers: {},
        config: { headers: new AxiosHeaders() },
        data: {},
      };
      // A conflict on a resent id means the first request did arrive, so the card was spent then.
      throw new AxiosError("again", "ERR_BAD_REQUEST", undefined, undefined, response);
    };
    await bag.useHeatCard();
    // The user gets the same message as for an ordinary pending use, not an error.
    expect(fake.toasts).toEqual(["已使用，房间内刷任意礼物后激活"]);
    fake.useAnswer = async () => HeatCardRoomState.fromJson({ state: "PENDING" });
    await bag.useHeatCard();
    expect(fake.sentIds).toEqual(["id1", "id1", "id2"]);
  });

  it("falls back to the options when the choices fail, and merges couple data otherwise", async () => {
    fake.slotsReply["/app/prop/decoration/choices"] = new Error("down");
    fake.slotsReply["/app/prop/decoration/options"] = { slots: [{ type: "8", source: "bag" }] };
    await bag.loadDecorationOptions();
    // With the choices down, the options alone supply the source, and "bag" is normalized to BAG.
    expect(bag.sourceOf("8")).toBe("BAG");
    fake.slotsReply["/app/prop/decoration/choices"] = { slots: [{ type: "8", grade: { url: "g" } }] };
    fake.slotsReply["/app/prop/decoration/options"] = {
      slots: [{ type: "8", source: "COUPLE", couple: { level: 2 } }],
    };
    await bag.loadDecorationOptions();
    // The choices now answer but name neither source nor couple, so both come from the options,
    // while the grade stays the choices' own. Without a name, the label is the default wording
    // plus the level.
    expect(bag.usingCouple("8")).toBe(true);
    expect(bag.gradeOf("8")).toEqual({ url: "g" });
    expect(bag.coupleWingLabel("8")).toBe("恋人翅膀 Lv.2");
  });
});
