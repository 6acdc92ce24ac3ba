/*
 * Drives the heat card sheet's controller through loading, its countdown, using a card and
 * retrying, with each dependency faked. The fakes write to one shared call log, so a test can
 * check the order of requests and toasts as well as their number. Fake timers supply the clock,
 * and tests close the controller they opened. The last table checks the limits of the rules text.
 */
import { AxiosError, AxiosHeaders } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeatCardInfo, HeatCardRoomState } from "../../../../models/heat_card";
import { JsonDeserializeException } from "../../../../net/errors";
import { closeManaged } from "../../../../platform/ui/lifecycle";
import { HeatCardUseIds } from "../../../../service/heat_card_api";
import { heatCardCount, heatCardHint, heatCardRulesLong } from "./heat_card_rules";
import { HeatCardSheetController, type HeatCardSheetDeps } from "./heat_card_sheet_controller";

const NOW = 1_700_000_000_000;
const ROOM = 1201;

/**
 * `calls` is handed to the closures below, so tests empty it with `length = 0`; assigning a new
 * array would leave the fakes writing to the old one.
 */
function fake(over: Partial<HeatCardSheetDeps> = {}) {
  const calls: string[] = [];
  let n = 0;
  // Read again at each `roomState` call, so `setRoom` changes what the next load sees without a
  // new controller.
  let room: Record<string, unknown> = { state: "NONE", canUse: true };
  const deps: HeatCardSheetDeps = {
    info: async () => {
      calls.push("info");
      return HeatCardInfo.fromJson({ num: 3, config: {} });
    },
    roomState: async (id) => {
      calls.push(`room ${id}`);
      return HeatCardRoomState.fromJson(room);
    },
    use: async (id) => {
      calls.push(`use ${id}`);
      return HeatCardRoomState.fromJson({ state: "PENDING" });
    },
    // Numbered ids show whether a request reused an id or made a new one: id1 sent twice is a
    // resend.
    newRequestId: () => `id${++n}`,
    useIds: new HeatCardUseIds(),
    confirm: async () => true,
    toast: (text) => calls.push(`toast ${text}`),
    now: () => Date.now(),
    currentRoomId: () => 0,
    ...over,
  };
  return { deps, calls, setRoom: (r: Record<string, unknown>) => (room = r) };
}

/** The sheet with its ticker running; each test loads it itself. */
function open(deps: HeatCardSheetDeps, roomId = ROOM): HeatCardSheetController {
  const c = new HeatCardSheetController(roomId, deps);
  c.onInit();
  return c;
}

/**
 * Carries no response, so the caller can't know whether the server spent the card.
 */
const lost = () => new AxiosError("timeout", AxiosError.ECONNABORTED);
/**
 * Has a response with a status, which tells it apart from a lost request: here the server did
 * answer.
 */
function answered(status: number): AxiosError {
  const response = { status, statusText: "", headers: {}, config: { headers: new AxiosHeaders() }, data: {} };
  return new AxiosError("x", "ERR_BAD_RESPONSE", undefined, undefined, response);
}

describe("the heat card sheet", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("counts a 90 s wait down in whole seconds from a deadline fixed at load", async () => {
    const f = fake();
    f.setRoom({ state: "PENDING", remainSeconds: 90 });
    const c = open(f.deps);
    await c.load();
    // The deadline is NOW + 90_000, so 1 ms later 89,999 ms are left, and whole seconds round down
    // to 89. Another second gives 88.
    vi.advanceTimersByTime(1);
    expect(c.remain).toBe(89);
    vi.advanceTimersByTime(1000);
    expect(c.remain).toBe(88);
    c[closeManaged]();
  });

  it("reloads once at the countdown's end, then after 5, 15 and 60 s, then only on refresh", async () => {
    const f = fake();
    f.setRoom({ state: "ACTIVE", stage: 1, remainSeconds: 2 });
    const c = open(f.deps);
    await c.load();
    // From here on the server keeps answering 0 seconds, the case the growing pauses exist for.
    // Without them each tick at zero could ask again.
    f.setRoom({ state: "ACTIVE", stage: 1, remainSeconds: 0 });
    f.calls.length = 0;
    const reloads = () => f.calls.filter((x) => x === "info").length;
    // Counting from the load, the reloads fall at about 2, 7, 22 and 82 s: the countdown's end,
    // then 5, 15 and 60 s after the one before. The checks stand at 3, 6, 7, 22 and 82 s, and
    // another 300 s add nothing.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(reloads()).toBe(1);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(reloads()).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(reloads()).toBe(2);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(reloads()).toBe(3);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reloads()).toBe(4);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(reloads()).toBe(4);
    await c.refresh();
    await vi.advanceTimersByTimeAsync(1_000);
    // The refresh is the fifth reload, and the still finished countdown brings a sixth within the
    // next second, so a manual refresh starts the sequence over.
    expect(reloads()).toBe(6);
    c[closeManaged]();
  });

  it("applies only the load started last", async () => {
    // Holds the resolvers so the replies can be given in the reverse of their request order.
    const replies: ((s: HeatCardRoomState) => void)[] = [];
    const f = fake({
      roomState: () => new Promise((ok) => replies.push(ok)),
    });
    const c = open(f.deps);
    const first = c.load();
    const second = c.load();
    // Both requests must be out before either is answered, or the second resolver would not exist
    // yet.
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    replies[1]?.(HeatCardRoomState.fromJson({ state: "ACTIVE" }));
    await second;
    // The older load answers last; its PENDING must not overwrite the ACTIVE state already
    // applied.
    replies[0]?.(HeatCardRoomState.fromJson({ state: "PENDING" }));
    await first;
    expect(c.room?.isActive).toBe(true);
    c[closeManaged]();
  });

  // The server's reason is shown word for word. With cards in stock and no reason, `heatCardHint`
  // returns an empty string, so the toast falls back to a general sentence.
  it.each<[string, Record<string, unknown>, number, string[]]>([
    ["no card anywhere", { state: "NONE", canUse: true, myNum: 0 }, 0, ["toast 你的热度卡数量不足"]],
    [
      "a refusal with its reason",
      { state: "NONE", canUse: false, reason: "房间热度卡生效中" },
      3,
      ["toast 房间热度卡生效中"],
    ],
    ["a refusal without one", { state: "NONE", canUse: false }, 3, ["toast 当前不可使用热度卡"]],
  ])("refuses %s without asking", async (_name, room, num, calls) => {
    const f = fake({ info: async () => HeatCardInfo.fromJson({ num }) });
    f.setRoom(room);
    const c = open(f.deps);
    await c.load();
    f.calls.length = 0;
    await c.use();
    // The whole log is compared, so a refusal may neither send a use nor reload.
    expect(f.calls).toEqual(calls);
    c[closeManaged]();
  });

  it("counts the room's myNum, else the stock", () => {
    const info = HeatCardInfo.fromJson({ num: 2 });
    // A `myNum` of 0 is treated as no count given, so the stock of 2 stands; 5 replaces it.
    expect(heatCardCount(info, HeatCardRoomState.fromJson({ myNum: 0 }))).toBe(2);
    expect(heatCardCount(info, HeatCardRoomState.fromJson({ myNum: 5 }))).toBe(5);
    expect(heatCardHint(2, HeatCardRoomState.fromJson({ canUse: false }))).toBe("");
    expect(heatCardHint(0, HeatCardRoomState.fromJson({ canUse: true }))).toBe("你的热度卡数量不足");
  });

  it("asks once and sends one request for a double tap, then reloads silently", async () => {
    let confirms = 0;
    const f = fake({
      confirm: async (title, content, confirmText) => {
        confirms += 1;
        f.calls.push(`ask ${title}|${content}|${confirmText}`);
        return true;
      },
    });
    const c = open(f.deps);
    await c.load();
    f.calls.length = 0;
    // Both calls start before the first can finish, so the second has to be stopped while the
    // first is still waiting for its confirmation or request.
    await Promise.all([c.use(), c.use()]);
    expect(confirms).toBe(1);
    // Order matters here: the card is used only after the question, and the toast comes before the
    // reload. The empty config supplies no card name, so the title uses the default.
    expect(f.calls).toEqual([
      "ask 使用热度卡|立即扣 1 张，房间内刷礼物后生效；1天内未刷礼物自动作废。|确认使用",
      "use id1",
      "toast 已使用，房间内刷任意礼物后激活",
      "info",
      `room ${ROOM}`,
    ]);
    expect(c.using).toBe(false);
    c[closeManaged]();
  });

  it("resends the id of a timed-out use, also from another opener; a 409 for it counts as used", async () => {
    const ids = new HeatCardUseIds();
    // One answer per attempt, taken from the front: a timeout, a 409, then a success.
    const answers: (() => Promise<HeatCardRoomState>)[] = [
      async () => Promise.reject(lost()),
      async () => Promise.reject(answered(409)),
      async () => HeatCardRoomState.fromJson({ state: "PENDING" }),
    ];
    const sent: string[] = [];
    const f = fake({
      useIds: ids,
      use: (id) => {
        sent.push(id);
        return (answers.shift() as () => Promise<HeatCardRoomState>)();
      },
    });
    const c = open(f.deps);
    await c.load();
    await c.use();
    // A timeout leaves the outcome unknown, so no toast may claim success or failure.
    expect(f.calls.some((x) => x.startsWith("toast"))).toBe(false);
    // The backpack's use of this room takes the kept id too.
    expect(ids.idFor(ROOM, () => "other")).toBe("id1");
    await c.use();
    expect(f.calls).toContain("toast 已使用，房间内刷任意礼物后激活");
    await c.use();
    // The 409 settles id1 as used, so only the third use asks for a fresh id.
    expect(sent).toEqual(["id1", "id1", "id2"]);
    c[closeManaged]();
  });

  it("a use answered with success but unreadable data counts as spent: told, reloaded, next use a new id", async () => {
    const sent: string[] = [];
    const f = fake({
      use: async (id) => {
        sent.push(id);
        // Unlike a timeout, this means the server did answer with success and only the body failed
        // to parse. Resending the same id would be wrong, hence id2 on the next use.
        throw new JsonDeserializeException("HeatCardRoomState", null);
      },
    });
    const c = open(f.deps);
    await c.load();
    f.calls.length = 0;
    await c.use();
    expect(f.calls).toEqual(["toast 已使用，房间内刷任意礼物后激活", "info", `room ${ROOM}`]);
    await c.use();
    expect(sent).toEqual(["id1", "id2"]);
    c[closeManaged]();
  });

  it("outside a room offers a retry that finds the current room", async () => {
    let current = 0;
    const f = fake({ currentRoomId: () => current });
    const c = open(f.deps, 0);
    // Room id 0 puts the sheet straight into its error state, without a load that could be waited
    // for.
    expect([c.loading, c.error]).toEqual([false, true]);
    await c.retry();
    expect(f.calls).toEqual(["toast 请先进入自己的房间再试"]);
    // The closure reads this variable at each retry, so the same controller finds the room entered
    // in the meantime.
    current = 1205;
    await c.retry();
    expect(f.calls.slice(1)).toEqual(["info", "room 1205"]);
    c[closeManaged]();
  });
});

describe("the rules card", () => {
  // Both limits are exclusive: three lines or 120 characters are still short, while a fourth line
  // or the 121st character makes the text long.
  it.each([
    ["a\nb\nc\nd", true],
    ["a\nb\nc", false],
    ["x".repeat(120), false],
    ["x".repeat(121), true],
  ])("%j is long: %s", (text, long) => {
    expect(heatCardRulesLong(text)).toBe(long);
  });
});
