/*
 * Runs the revenue controllers and the rate dialog's state without drawing anything, against a
 * fake API and fake dialogs. Tests set the public fields or call the methods a view would call,
 * then check the fields and the recorded calls. Where the order of answers matters, a deferred
 * promise holds one reply back until a newer request has finished. Most tests call load directly;
 * the lifecycle is started or closed just where onInit or isClosed plays a part.
 */
import { describe, expect, it, vi } from "vitest";
import { RoomActivityWeek } from "../../../../models/room_activity_week";
import { closeManaged, startManaged } from "../../../../platform/ui/lifecycle";
import { RoomSeatInfo } from "../../../../room/room_seat_info";
import { AnchorRateDialogState } from "./anchor_rate_dialog_state";
import { RoomActivityController } from "./room_activity_controller";
import { type AnchorRateDialogArgs, RoomAnchorRateController } from "./room_anchor_rate_controller";
import { RoomHostSummaryController } from "./room_host_summary_controller";
import type { RoomRevenueApi } from "./room_revenue_api";
import { RoomRevenueFlowController } from "./room_revenue_flow_controller";
import {
  type RevenueSettingUi,
  RoomRevenueSettingController,
  SHOW_ID_UNKNOWN,
} from "./room_revenue_setting_controller";

/**
 * Gives a promise that the test settles by hand. The definite assignments hold because a Promise
 * runs its executor at once, before the return below reads resolve and reject.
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
 * Builds an error shaped like an axios one whose HTTP status is 200 and whose body carries the
 * refusal, so the text shown to the user must come from msg in the body.
 */
const refused = (msg: string) =>
  Object.assign(new Error(msg), { isAxiosError: true, response: { status: 200, data: { code: 400, msg } } });

/**
 * The defaults succeed with empty answers, and over is spread last so that a test replaces just
 * the calls it cares about. Defaults are mocks, which lets a test also assert that a call was not
 * made.
 */
function fakeApi(over: Partial<RoomRevenueApi> = {}): RoomRevenueApi {
  return {
    setting: vi.fn(async () => ({})),
    saveDefaultRate: vi.fn(async () => undefined),
    saveHost: vi.fn(async () => undefined),
    removeHost: vi.fn(async () => undefined),
    flow: vi.fn(async () => ({})),
    hostSummary: vi.fn(async () => ({})),
    anchorRates: vi.fn(async () => ({ anchors: [] })),
    saveAnchorRate: vi.fn(async () => undefined),
    resetAnchorRate: vi.fn(async () => undefined),
    week: vi.fn(async () => RoomActivityWeek.fromJson({})),
    showIdOf: vi.fn(async () => undefined),
    ...over,
  };
}

/**
 * A zero timeout runs after the pending promise callbacks, so a load that setPeriod started
 * without returning its promise has finished by then, provided the fake answers at once.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Starts the controller as its owner would, which runs onInit; a bare constructor call does not.
 */
function started<T extends { [startManaged](): void }>(c: T): T {
  c[startManaged]();
  return c;
}

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ giftName: `g${i}` }));

describe("the flow's pages", () => {
  it("a total of 45 gives three pages and no fourth", async () => {
    // Pages 1 and 2 bring 20 rows each and page 3 brings 5, which makes 45. The fourth load below
    // must therefore send nothing. The summary carries the page number to show that the newest
    // page's summary replaces the one before.
    const flow = vi.fn(async (_id: number, q: Record<string, unknown>) => {
      const page = Number(q.pageNum);
      return { rows: rows(page < 3 ? 20 : 5), total: 45, summary: { roomGiftValue: page } };
    });
    const c = new RoomRevenueFlowController(9, fakeApi({ flow }), () => {});
    await c.load({ refresh: true });
    await c.load();
    await c.load();
    await c.load();
    expect(flow.mock.calls.map(([, q]) => q.pageNum)).toEqual([1, 2, 3]);
    expect([c.rows.length, c.summary.roomGiftValue]).toEqual([45, 3]);
  });

  it("a short page ends a list without a total", async () => {
    // Three rows are fewer than a full page of 20, and that alone marks the end when no total is
    // given.
    const flow = vi.fn(async () => ({ rows: rows(3) }));
    const c = new RoomRevenueFlowController(9, fakeApi({ flow }), () => {});
    await c.load({ refresh: true });
    await c.load();
    expect(flow).toHaveBeenCalledTimes(1);
  });

  it("a short page ends it even before a total the server names", async () => {
    // 19 rows fall one short of a full page, so the list ends there although the total of 100
    // promises more.
    const flow = vi.fn(async () => ({ rows: rows(19), total: 100 }));
    const c = new RoomRevenueFlowController(9, fakeApi({ flow }), () => {});
    await c.load({ refresh: true });
    await c.load();
    expect(flow).toHaveBeenCalledTimes(1);
  });

  it("a chip drops the next page in flight and asks page 1 of the new period", async () => {
    // Page 2 is held back while the period changes. The first reply has allHosts false and the
    // reply without a beginDate has it true, so the final value shows which one was applied.
    const late = deferred<Record<string, unknown>>();
    const flow = vi.fn(async (_id: number, q: Record<string, unknown>) =>
      q.pageNum === 2 ? late.promise : { rows: rows(20), total: 60, allHosts: q.beginDate === undefined },
    );
    // The clock is injected to make the dates fixed. Months count from zero in Date, so 4 is May,
    // and the default period begins six days before that day.
    const c = new RoomRevenueFlowController(
      9,
      fakeApi({ flow }),
      () => {},
      () => new Date(2025, 4, 5),
    );
    await c.load({ refresh: true });
    const more = c.load();
    // Period 0 sends no beginDate. The load it starts makes the page 2 request above outdated.
    c.setPeriod(0);
    await flush();
    late.resolve({ rows: rows(20), total: 60, summary: { roomGiftValue: "old" } });
    await more;
    expect(flow.mock.calls.map(([, q]) => [q.pageNum, q.beginDate])).toEqual([
      [1, "2025-04-29"],
      [2, "2025-04-29"],
      [1, undefined],
    ]);
    // Had the late page been added, there would be 40 rows and the summary would read "old".
    expect([c.rows.length, c.summary.roomGiftValue, c.allHosts]).toEqual([20, undefined, true]);
  });

  it("a failed next page shows the server's message and toasts it; a failed first page only shows it", async () => {
    const toast = vi.fn();
    let fail = false;
    const flow = vi.fn(async () => {
      if (fail) throw refused("无权查看");
      return { rows: rows(20), total: 40 };
    });
    const c = new RoomRevenueFlowController(9, fakeApi({ flow }), toast);
    await c.load({ refresh: true });
    // The first page is already shown, so this failure concerns page 2 and is toasted as well as
    // kept in error.
    fail = true;
    await c.load();
    expect([c.error, toast.mock.calls]).toEqual(["无权查看", [["无权查看"]]]);
    await c.load({ refresh: true });
    // The count is still 1 from the page 2 failure, as the failed refresh added no toast.
    expect(toast).toHaveBeenCalledTimes(1);
  });

  // The rule is that totals may outlive a failure just as long as they belong to the period shown.
  // The summary repeats beginDate, so the test can see which period the totals came from.
  it("a failed change of period drops the totals and rows of the period before; a failed retry keeps them", async () => {
    let fail = false;
    const flow = vi.fn(async (_id: number, q: Record<string, unknown>) => {
      if (fail) throw refused("down");
      return { rows: rows(20), total: 60, summary: { roomGiftValue: String(q.beginDate) }, allHosts: true };
    });
    const c = new RoomRevenueFlowController(
      9,
      fakeApi({ flow }),
      () => {},
      () => new Date(2025, 4, 5),
    );
    await c.load({ refresh: true });
    fail = true;
    await c.load({ refresh: true });
    expect([c.rows.length, c.summary.roomGiftValue]).toEqual([20, "2025-04-29"]);
    // Period 1 begins on the fixed day itself. Its load fails, and the 20 rows that survived the
    // failed retry must now go.
    c.setPeriod(1);
    await flush();
    expect([c.error, c.rows, c.summary, c.allHosts]).toEqual(["down", [], {}, false]);
    fail = false;
    // Called without refresh, yet page 1 is asked for, because the failed change of period left no
    // page to continue from.
    await c.load();
    expect(flow.mock.lastCall?.[1]).toMatchObject({ pageNum: 1, beginDate: "2025-05-05" });
  });

  it("without a room it asks nothing", async () => {
    const api = fakeApi();
    const c = new RoomRevenueFlowController(0, api, () => {});
    await c.load({ refresh: true });
    expect([c.error, c.loading, api.flow]).toEqual(["房间信息不可用", false, api.flow]);
    expect(api.flow).not.toHaveBeenCalled();
  });
});

describe("the settlement", () => {
  it("keeps one card open, and a new load closes it", async () => {
    // The third host is a number and not an object, so it is filtered out and two remain.
    const c = new RoomHostSummaryController(
      9,
      fakeApi({ hostSummary: async () => ({ hosts: [{}, {}, 3] }) }),
    );
    await c.load();
    expect(c.hosts).toHaveLength(2);
    c.toggle(0);
    c.toggle(1);
    expect(c.expanded).toBe(1);
    c.toggle(1);
    expect(c.expanded).toBeUndefined();
    c.toggle(0);
    // No wait is needed before the check: load clears expanded before its first await, so the card
    // is closed as soon as setPeriod returns.
    c.setPeriod(7);
    expect(c.expanded).toBeUndefined();
  });

  // The reply names its own period, so "1.00" after the failed retry proves that the one-day
  // totals were kept. After the switch to 7 days they are cleared. A plain Error holds no server
  // message, which is why the general text is expected.
  it("a failed load of another period leaves the total card at its defaults; a failed retry keeps it", async () => {
    let fail = false;
    const hostSummary = vi.fn(async (_id: number, days: number) => {
      if (fail) throw new Error("down");
      return { totalCoins: `${days}.00`, hosts: [{}] };
    });
    const c = new RoomHostSummaryController(9, fakeApi({ hostSummary }));
    await c.load();
    fail = true;
    await c.load();
    expect(c.reply.totalCoins).toBe("1.00");
    c.setPeriod(7);
    await flush();
    expect([c.reply, c.hosts, c.error]).toEqual([{}, [], "房间操作失败，请重试"]);
  });

  // The one-day request hangs while the 30-day request is answered. When the first answer comes at
  // last, its generation is no longer the newest and it is dropped, so the total stays "7".
  it("applies only the newest period's answer", async () => {
    const first = deferred<Record<string, unknown>>();
    const hostSummary = vi.fn(async (_id: number, days: number) =>
      days === 1 ? first.promise : { totalCoins: "7" },
    );
    const c = new RoomHostSummaryController(9, fakeApi({ hostSummary }));
    const one = c.load();
    c.setPeriod(30);
    await flush();
    first.resolve({ totalCoins: "1" });
    await one;
    expect(c.reply.totalCoins).toBe("7");
  });
});

/**
 * By default the dialogs that ask for something answer undefined, as if the user had closed them,
 * and the removal is confirmed. A test overrides just the steps its path goes through.
 */
function settingUi(over: Partial<RevenueSettingUi> = {}): RevenueSettingUi {
  return {
    toast: vi.fn(),
    askRate: vi.fn(async () => undefined),
    confirmRemove: vi.fn(async () => true),
    chooseAddRoad: vi.fn(async () => undefined),
    pickOccupiedSeat: vi.fn(async () => undefined),
    askShowId: vi.fn(async () => undefined),
    seats: () => [],
    ...over,
  };
}

const seat = (index: number, userId: string) => new RoomSeatInfo(index, userId, "", "", false, false, true);

describe("the split settings", () => {
  // The server's "62.5" is shown with two decimals as "62.50" and replaces the typed 99. canEdit
  // must be a real boolean: the text "true" does not allow editing.
  it("a load replaces the typed default; canEdit as text is off", async () => {
    const c = new RoomRevenueSettingController(
      9,
      fakeApi({ setting: async () => ({ defaultRate: "62.5", canEdit: "true" }) }),
      settingUi(),
    );
    c.defaultRateInput.setText("99");
    await c.load();
    expect([c.defaultRateInput.text, c.setting.canEdit, c.loading]).toEqual(["62.50", false, false]);
  });

  it("applies only the newest of two loads", async () => {
    const first = deferred<Record<string, unknown>>();
    let n = 0;
    // The counter is raised before the comparison, so the first call gets the held promise and
    // later calls answer 20 at once.
    const setting = vi.fn(async () => (++n === 1 ? first.promise : { defaultRate: "20" }));
    const c = new RoomRevenueSettingController(9, fakeApi({ setting }), settingUi());
    const one = c.load();
    await c.load();
    first.resolve({ defaultRate: "10" });
    await one;
    expect(c.defaultRateInput.text).toBe("20");
  });

  // Both ends of the range count as valid, while 100.01 and -1 lie just outside it. Empty and
  // non-numeric text is refused with the same toast, and no request is sent.
  it.each<[string, boolean]>([
    ["0", true],
    ["100", true],
    ["100.01", false],
    ["-1", false],
    ["", false],
    ["x", false],
  ])("a default of %j is sent: %s", async (text, sent) => {
    const api = fakeApi();
    const ui = settingUi();
    const c = new RoomRevenueSettingController(9, api, ui);
    c.defaultRateInput.setText(text);
    await c.saveDefaultRate();
    expect(vi.mocked(api.saveDefaultRate).mock.calls.length).toBe(sent ? 1 : 0);
    expect(ui.toast).toHaveBeenCalledWith(sent ? "已保存" : "默认比例必须是 0~100 的数字");
  });

  // Follows the whole road: seat 0 holds user-10011, the lookup gives show id 800002, and the
  // typed "65.5" is sent as the number 65.5. askRate gets undefined as its start value because a
  // new host has no rate yet.
  it("the seat road sends the seat user's show id, not the user id", async () => {
    const api = fakeApi({ showIdOf: vi.fn(async () => "800002") });
    const ui = settingUi({
      chooseAddRoad: async () => "seat",
      pickOccupiedSeat: async () => 0,
      seats: () => [seat(0, "user-10011")],
      askRate: vi.fn(async () => "65.5"),
    });
    const c = new RoomRevenueSettingController(9, api, ui);
    await c.addHost();
    expect(api.showIdOf).toHaveBeenCalledWith("user-10011");
    expect(api.saveHost).toHaveBeenCalledWith(9, "800002", 65.5);
    expect(ui.askRate).toHaveBeenCalledWith("设置该主持的比例", undefined);
  });

  it("the seat road asks no rate once the sheet went while the show id was looked up", async () => {
    const found = deferred<string | undefined>();
    const api = fakeApi({ showIdOf: vi.fn(() => found.promise) });
    const ui = settingUi({
      chooseAddRoad: async () => "seat",
      pickOccupiedSeat: async () => 0,
      seats: () => [seat(0, "user-10011")],
      askRate: vi.fn(async () => "65.5"),
    });
    const c = new RoomRevenueSettingController(9, api, ui);
    // The controller is started so that closing it below goes through the normal lifecycle.
    c[startManaged]();
    const adding = c.addHost();
    // addHost passes several awaits before the lookup, so the test waits for that call instead of
    // guessing how many turns it takes. Closing earlier would test a different step.
    await vi.waitFor(() => expect(api.showIdOf).toHaveBeenCalled());
    c[closeManaged]();
    found.resolve("800002");
    await adding;
    expect(ui.askRate).not.toHaveBeenCalled();
    expect(api.saveHost).not.toHaveBeenCalled();
  });

  // Covers the ways the seat road can stop before a rate is asked. The two seat cases share one
  // message. The case without a show id relies on the fake API's default of undefined, and a
  // closed picker ends the road without a toast, since the user chose to leave.
  it.each<[string, Partial<RevenueSettingUi>, Partial<RoomRevenueApi>, string | undefined]>([
    [
      "an empty seat",
      { pickOccupiedSeat: async () => 1, seats: () => [seat(1, "")] },
      {},
      "这个麦位现在没有人",
    ],
    [
      "a seat no longer there",
      { pickOccupiedSeat: async () => 4, seats: () => [] },
      {},
      "这个麦位现在没有人",
    ],
    [
      "no show id found",
      { pickOccupiedSeat: async () => 0, seats: () => [seat(0, "user-5")] },
      {},
      SHOW_ID_UNKNOWN,
    ],
    ["the picker closed", {}, {}, undefined],
  ])("the seat road sends nothing for %s", async (_name, uiOver, apiOver, toast) => {
    const api = fakeApi(apiOver);
    const ui = settingUi({ chooseAddRoad: async () => "seat", askRate: vi.fn(async () => "10"), ...uiOver });
    await new RoomRevenueSettingController(9, api, ui).addHost();
    expect(api.saveHost).not.toHaveBeenCalled();
    expect(ui.askRate).not.toHaveBeenCalled();
    if (toast) expect(ui.toast).toHaveBeenCalledWith(toast);
    else expect(ui.toast).not.toHaveBeenCalled();
  });

  // The refusal comes from saveHost, after the id and the rate were both given. The single call of
  // setting shows that a failed save does not reload, and the host loaded before stays in the
  // list.
  it("a typed show id that finds nobody shows the server's message and keeps the list", async () => {
    const api = fakeApi({
      setting: vi.fn(async () => ({ hosts: [{ hostShowId: "1" }] })),
      saveHost: vi.fn(async () => {
        throw refused("找不到该用户");
      }),
    });
    const ui = settingUi({
      chooseAddRoad: async () => "typed",
      askShowId: async () => "424242",
      askRate: async () => "30",
    });
    const c = new RoomRevenueSettingController(9, api, ui);
    await c.load();
    await c.addHost();
    expect(api.saveHost).toHaveBeenCalledWith(9, "424242", 30);
    expect(ui.toast).toHaveBeenLastCalledWith("找不到该用户");
    expect(c.setting.hosts).toHaveLength(1);
    expect(api.setting).toHaveBeenCalledTimes(1);
  });

  // Undefined and empty answers end the edit without a word; text that is not a number is toasted.
  // No request goes out in any of the three cases.
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ["", false],
    ["x", true],
  ])("a rate dialog answering %j sends nothing (toast: %s)", async (answer, toasted) => {
    const api = fakeApi();
    const ui = settingUi({ askRate: async () => answer });
    await new RoomRevenueSettingController(9, api, ui).editHost({ hostShowId: "1", rate: "65.00" });
    expect(api.saveHost).not.toHaveBeenCalled();
    expect(vi.mocked(ui.toast).mock.calls).toEqual(toasted ? [["比例必须是 0~100 的数字"]] : []);
  });

  it("edits start from the trimmed rate; removal sends the empty text for an entry without a show id", async () => {
    const api = fakeApi();
    const ui = settingUi({ askRate: vi.fn(async () => "70") });
    const c = new RoomRevenueSettingController(9, api, ui);
    // The rate "65.00" is offered for editing as "65". The numeric show id 7 is sent as text, and
    // the answer "70" is sent as a number.
    await c.editHost({ hostName: "B", hostShowId: 7, rate: "65.00" });
    expect(ui.askRate).toHaveBeenCalledWith("修改 B 的比例", "65");
    expect(api.saveHost).toHaveBeenCalledWith(9, "7", 70);
    // An entry without a name is called 该主持 in the question, and the default fake confirms it, so
    // the removal goes on.
    await c.removeHost({});
    expect(ui.confirmRemove).toHaveBeenCalledWith(expect.stringContaining("该主持"));
    expect(api.removeHost).toHaveBeenCalledWith(9, "");
    expect(ui.toast).toHaveBeenCalledWith("已移出");
  });
});

describe("anchor rates", () => {
  // Complete dialog arguments with callbacks that succeed; each test overrides the rates or
  // callbacks it depends on.
  const args = (over: Partial<AnchorRateDialogArgs> = {}): AnchorRateDialogArgs => ({
    nickName: "A",
    showId: "1",
    anchorRate: 20,
    guildRate: 30,
    ownerRate: 38,
    isOverride: false,
    onSave: vi.fn(async () => true),
    onReset: vi.fn(async () => true),
    ...over,
  });

  // While the first save waits, a second save and a reset both return without a call. The answer
  // false then clears saving, keeps the typed 25 and does not report the dialog as done.
  it("a save in flight takes no second tap, and a refusal lets the user try again", async () => {
    const answer = deferred<boolean>();
    const onSave = vi.fn(() => answer.promise);
    const done = vi.fn();
    const d = started(new AnchorRateDialogState(args({ onSave }), done));
    d.input.setText("25");
    const first = d.save();
    await d.save();
    await d.reset();
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave).toHaveBeenCalledWith(25);
    answer.resolve(false);
    await first;
    expect([d.saving, d.input.text, done.mock.calls.length]).toEqual([false, "25", 0]);
  });

  // With a guild rate of 30 the maximum is 58. At 58 the owner is left with 0 and the rate is
  // still allowed; at 59 it is too high and the owner's share is held at 0 instead of going
  // negative. Empty text and "12.5" count as 0, which leaves the owner the full 58.
  it.each<[string, boolean, number]>([
    ["58", false, 0],
    ["59", true, 0],
    ["", false, 58],
    ["12.5", false, 58],
  ])("input %j with guild 30: too high %s, owner %s", (text, tooHigh, owner) => {
    const d = new AnchorRateDialogState(args(), () => {});
    d.input.setText(text);
    expect([d.tooHigh, d.ownerShare, d.maxRate]).toEqual([tooHigh, owner, 58]);
  });

  it("a rate above the maximum is not sent", async () => {
    const onSave = vi.fn(async () => true);
    // With the guild at 90 even a rate of 1 is above the maximum, so save has to stop before it
    // reaches onSave.
    const d = new AnchorRateDialogState(args({ onSave, guildRate: 90 }), () => {});
    d.input.setText("1");
    await d.save();
    expect(onSave).not.toHaveBeenCalled();
  });

  it("the list takes its rates from the reply or the anchors, and reloads without the spinner after a save", async () => {
    let round = 0;
    // The first reply has no guild rate of its own, so 30 is taken from its anchor, and the "x" is
    // dropped from the list. The second has neither a room name nor a guild rate, so both earlier
    // values must survive the reload.
    const anchorRates = vi.fn(async () => {
      round += 1;
      return round === 1
        ? { roomName: "厅", anchors: [{ userId: 5, guildRate: 30 }, "x"] }
        : { anchors: [{ userId: 5, anchorRate: 25 }] };
    });
    const api = fakeApi({ anchorRates });
    const ui = {
      toast: vi.fn(),
      openDialog: vi.fn(async (a: AnchorRateDialogArgs) => {
        // c is declared further down, which works because this callback runs only when openEdit is
        // called.
        expect(c.loading).toBe(false);
        return a.onSave(25);
      }),
    };
    const c = new RoomAnchorRateController(9, api, ui);
    await c.load();
    expect([c.roomName, c.guildRate, c.anchors.length]).toEqual(["厅", 30, 1]);
    await c.openEdit(c.anchors[0] ?? {});
    // The anchor's numeric userId of 5 reaches the API as text.
    expect(api.saveAnchorRate).toHaveBeenCalledWith(9, "5", 25);
    expect(ui.toast).toHaveBeenCalledWith("已保存");
    expect([c.roomName, c.guildRate, c.anchors[0]?.anchorRate]).toEqual(["厅", 30, 25]);
  });

  it("a failed list shows its error only while nothing is shown; room 0 asks nothing", async () => {
    let fail = false;
    const api = fakeApi({
      anchorRates: vi.fn(async () => {
        if (fail) throw new Error("down");
        // Text in place of the list makes load throw inside its own try, so this request succeeds
        // and still ends in the error text.
        return { anchors: "no list" };
      }),
    });
    const c = new RoomAnchorRateController(9, api, { toast: vi.fn(), openDialog: vi.fn() });
    await c.load();
    expect(c.error).toBe("主播列表加载失败");
    // onInit sets the longer message for room 0 and sends nothing. The explicit load after it
    // sends nothing either, so the shared mock still counts the one call made for room 9.
    const none = started(new RoomAnchorRateController(0, api, { toast: vi.fn(), openDialog: vi.fn() }));
    expect([none.error, none.loading]).toEqual(["房间信息不可用，请退出重进房间后再试", false]);
    await none.load();
    expect(api.anchorRates).toHaveBeenCalledTimes(1);
    fail = true;
    none[closeManaged]();
  });
});

describe("the week", () => {
  // Stricter than the flow and the settlement, which keep their data when the same period fails
  // again: here a failed load leaves nothing to show and sets failed.
  it("shows nothing of an earlier week after a failed retry", async () => {
    let fail = false;
    const week = vi.fn(async () => {
      if (fail) throw new Error("down");
      return RoomActivityWeek.fromJson({ enabled: true });
    });
    const c = new RoomActivityController(9, fakeApi({ week }));
    await c.load();
    expect(c.shown?.enabled).toBe(true);
    fail = true;
    await c.load();
    expect([c.shown, c.failed, c.loading]).toEqual([undefined, true, false]);
  });
});
