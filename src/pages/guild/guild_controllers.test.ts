// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GuildMine } from "../../models/guild/guild_mine";
import { openPrefs, setupApiServer } from "../../net/testing/api_test_env";
import { registry } from "../../platform/ui/registry";
import { MyBinding } from "../../routes/bindings/my_binding";
import { AnchorManageController } from "./anchor_manage/anchor_manage_controller";
import { fakeGuildUi, guildServer, heldAnswer, quietGuildUi } from "./guild_test_kit";
import { MyUnionController } from "./my_union/my_union_controller";
import { CancelManageController } from "./request_manage/cancel_manage_controller";
import { SignManageController } from "./request_manage/sign_manage_controller";
import { UnionController } from "./union/union_controller";

const server = setupApiServer();
let api: ReturnType<typeof guildServer>;
/**
 * Receives the messages meant for the user, so tests can check the wording without drawing
 * anything.
 */
let toast: ReturnType<typeof quietGuildUi>;

/**
 * Ids count up from `from`, so a row's id tells which answer it came from.
 */
const guilds = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ guildId: from + i, guildName: `公会${from + i}` }));
/**
 * `hasMore` is passed apart from the count, which lets a test send the two in contradiction;
 * `extra` adds fields beside the list.
 */
const page = (from: number, count: number, hasMore: boolean, extra: object = {}) => ({
  data: { items: guilds(from, count), hasMore, ...extra },
});

beforeEach(async () => {
  await openPrefs({ token: "t" });
  toast = quietGuildUi();
  api = guildServer(server);
  // The default is a user without a guild; tests that need another relation answer the same path
  // again.
  api.answer("GET /app/guild/mine", { data: { relationship: "NONE" } });
});

describe("UnionController", () => {
  // The third list answer is for the reload after joining. It names the pending guild by id alone,
  // and the controller is expected to show that guild's name.
  it("pages through the square and joins, reloading from the first page", async () => {
    api.answer(
      "GET /app/guild/discover",
      page(1, 20, true),
      page(21, 5, false),
      page(1, 20, true, { pendingGuildId: 3 }),
    );
    api.answer("POST /app/guild/applyJoin", {});
    const c = new UnionController(fakeGuildUi().ui);
    await c.loadData();
    await c.load();
    expect([c.rows.length, c.page, c.hasMore]).toEqual([25, 2, false]);
    // The second page said nothing follows, so this call must not send a request for page 3.
    await c.load();
    expect(api.of("GET /app/guild/discover").map((s) => s.query.pageNum)).toEqual(["1", "2"]);
    // The third row is guild 3, the same id the reload reports as pending.
    await c.joinClick(c.rows[2]);
    expect(api.of("POST /app/guild/applyJoin")[0].form).toEqual({ guildId: "3" });
    expect(toast).toHaveBeenCalledWith("申请已提交，请等待公会长审核");
    expect([c.rows.length, c.page, c.pendingGuildName, c.joiningGuildId]).toEqual([
      20,
      1,
      "公会3",
      undefined,
    ]);
  });

  // Trusting `hasMore` here would let the list ask for empty pages without end. The empty answer
  // counts as page 2 and stops the paging, so the second `load` sends nothing.
  it("ends the square on an empty page, though the server says more follow", async () => {
    api.answer("GET /app/guild/discover", page(1, 20, true), page(21, 0, true));
    const c = new UnionController(fakeGuildUi().ui);
    await c.loadData();
    await c.load();
    await c.load();
    expect(api.of("GET /app/guild/discover").map((s) => s.query.pageNum)).toEqual(["1", "2"]);
    expect([c.rows.length, c.page, c.hasMore]).toEqual([20, 2, false]);
  });

  it("drops a further page that answers after a refresh began", async () => {
    // The ids of the refreshed list start at 101, so rows left over from the first list or from
    // the late page would be easy to spot.
    const late = heldAnswer(page(21, 20, true));
    api.answer("GET /app/guild/discover", page(1, 20, true), late.answer, page(101, 20, false));
    const c = new UnionController(fakeGuildUi().ui);
    await c.loadData();
    const more = c.load();
    await vi.waitFor(() => expect(api.of("GET /app/guild/discover")).toHaveLength(2));
    await c.loadData();
    // The refresh is complete by now. If the late page were still taken in, the list would hold 40
    // rows, stand on page 2 and offer more.
    late.release();
    await more;
    expect(c.rows.map((g) => g.guildId).slice(0, 2)).toEqual([101, 102]);
    expect([c.rows.length, c.page, c.hasMore, c.loadingMore]).toEqual([20, 1, false, false]);
  });

  it("keeps the relation of the newer load when an overtaken one answers last", async () => {
    const stale = heldAnswer({ data: { relationship: "MEMBER", guild: { guildId: 2, guildName: "公会2" } } });
    api.answer("GET /app/guild/discover", page(1, 20, false));
    api.answer("GET /app/guild/mine", stale.answer, { data: { relationship: "NONE" } });
    const c = new UnionController(fakeGuildUi().ui);
    const first = c.loadData();
    // Answers are handed out in order of arrival, so the first load must have sent its request
    // before the second starts; otherwise the held answer could go to the wrong one.
    await vi.waitFor(() => expect(api.of("GET /app/guild/mine")).toHaveLength(1));
    await c.loadData();
    stale.release();
    await first;
    // All four values follow the newer answer; a single one taken from the stale relation would
    // show guild 2 to a user who has none.
    expect([c.mine?.relationship, c.myGuildId, c.myGuildName, c.banner]).toEqual([
      "none",
      undefined,
      "",
      undefined,
    ]);
  });

  it("keeps the rows and shows the error only on an empty list when the first page fails", async () => {
    api.answer("GET /app/guild/discover", page(1, 20, false), { code: 500, msg: "忙" });
    const c = new UnionController(fakeGuildUi().ui);
    await c.loadData();
    // This load gets the refusal: the 20 rows of the first load stay, and the error text is set
    // beside them.
    await c.loadData();
    expect([c.rows.length, c.errorText]).toEqual([20, "公会列表加载失败，下拉可重试"]);
  });

  it("treats a relation that fails to load as none", async () => {
    api.answer("GET /app/guild/discover", page(1, 20, false));
    api.answer("GET /app/guild/mine", { code: 500, msg: "忙" });
    const ui = fakeGuildUi();
    const c = new UnionController(ui.ui);
    await c.loadData();
    // With no guild id known there is no page to open, so the call must do nothing rather than
    // fail.
    c.openMyGuild();
    expect([c.mine, c.myGuildId, ui.opened]).toEqual([undefined, undefined, []]);
  });

  it("opens the page of the user's own guild from its row", async () => {
    api.answer("GET /app/guild/discover", page(1, 20, false));
    api.answer("GET /app/guild/mine", { data: { relationship: "MANAGER", guild: { guildId: 4 } } });
    const ui = fakeGuildUi();
    const c = new UnionController(ui.ui);
    await c.loadData();
    // The fourth row is guild 4, the user's own, so the tap leads to its page and must not send a
    // request to join.
    c.rowTap(c.rows[3]);
    expect(ui.opened.map(([route]) => route)).toEqual(["/unionManage"]);
    expect(api.of("POST /app/guild/applyJoin")).toHaveLength(0);
  });

  describe("a square opened over another square", () => {
    // The registry is shared by the whole module, so controllers registered here would otherwise
    // still be found by later tests.
    afterEach(() => registry.reset());

    it("gets a controller of its own that reads the relation afresh, and the lower one comes back", async () => {
      api.answer("GET /app/guild/discover", page(1, 20, false));
      api.answer(
        "GET /app/guild/mine",
        { data: { relationship: "MEMBER", guild: { guildId: 1, guildName: "公会1" } } },
        { data: { relationship: "NONE" } },
      );
      const binding = new MyBinding();
      // The number names the owner of what is registered inside the call, and disposing of that
      // owner later closes just its controllers.
      registry.runInScope(1, () => binding.dependencies());
      const lower = registry.find(UnionController);
      // The lower square must have read its relation before the upper one is made, so that it
      // takes the first answer and leaves the second to the other.
      await vi.waitFor(() => expect(lower.myGuildId).toBe(1));
      registry.runInScope(2, () => binding.dependencies());
      const upper = registry.find(UnionController);
      expect(upper).not.toBe(lower);
      await vi.waitFor(() => expect(api.of("GET /app/guild/mine")).toHaveLength(2));
      await vi.waitFor(() => expect(upper.loading).toBe(false));
      // The lower square still knows guild 1. Finding nothing here shows that the upper one asked
      // for itself and did not inherit that state.
      expect([upper.myGuildId, upper.banner]).toEqual([undefined, undefined]);
      registry.disposeOwner(2);
      expect([upper.isClosed, lower.isClosed]).toEqual([true, false]);
      expect(registry.find(UnionController)).toBe(lower);
    });
  });
});

describe("MyUnionController", () => {
  // The base answer; tests spread it and override the relation or add fields.
  const member = { relationship: "MEMBER", guild: { guildId: 1, guildName: "甲" } };

  it("starts from the argument, before the reload answers", () => {
    const arg = GuildMine.fromJson({ ...member, memberState: "PENDING_EXIT" });
    // This answer is not released, so the state checked below can only come from the argument.
    api.answer("GET /app/guild/mine", heldAnswer({ data: member }).answer);
    const c = new MyUnionController(fakeGuildUi(arg).ui);
    c.onInit();
    expect([c.mine, c.exitPending]).toEqual([arg, true]);
  });

  // The last column lists the routes that replace the page: a user without a guild goes to the
  // square and an owner to the management page, while a manager stays.
  it.each([
    ["none", { relationship: "NONE" }, ["/union"]],
    ["owner", { ...member, relationship: "OWNER" }, ["/unionManage"]],
    ["manager", { ...member, relationship: "MANAGER" }, []],
  ])("a reload answering %s", async (_, data, routes) => {
    api.answer("GET /app/guild/mine", { data });
    const ui = fakeGuildUi();
    const c = new MyUnionController(ui.ui);
    await c.loadData();
    expect(ui.replaced.map(([route]) => route)).toEqual(routes);
    // The new page is given the relation just loaded as its argument.
    if (routes.length > 0) expect(ui.replaced[0][1]).toBeInstanceOf(GuildMine);
  });

  it("leaves a page the user opened over it in place when a late reload finds another relation", async () => {
    const late = heldAnswer({ data: { ...member, relationship: "OWNER" } });
    api.answer("GET /app/guild/mine", late.answer);
    const ui = fakeGuildUi();
    const c = new MyUnionController(ui.ui);
    const loading = c.loadData();
    c.otherGuildsClick();
    // Marks the square as the page on top. Without regard to that, the late owner answer would
    // replace the page the user has just opened instead of this one.
    ui.screen.top = "/union";
    late.release();
    await loading;
    // The relation itself is still taken over; just the change of page is left out.
    expect([ui.opened.map(([route]) => route), ui.replaced, c.mine?.relationship]).toEqual([
      ["/union"],
      [],
      "owner",
    ]);
  });

  it("asks with the server's period, sends the exit once and reloads the personal centre", async () => {
    // The period of 30 days must turn up in the dialog's text.
    api.answer("GET /app/guild/mine", { data: { ...member, exitCoolingDays: 30 } });
    api.answer("POST /app/guild/applyExit", {});
    const ui = fakeGuildUi();
    const afterExit = vi.fn(async () => {});
    const c = new MyUnionController(ui.ui, afterExit);
    await c.loadData();
    c.exitClick();
    expect(ui.dialogs[0].title).toBe("确认申请退出当前公会？");
    expect(ui.dialogs[0].content).toContain("若公会长 30 天内未处理");
    // Both presses start before the server has answered. The first runs and gives true, the second
    // finds a submission under way and gives false, so a single exit request goes out.
    const [first, second] = [ui.dialogs[0].work(), ui.dialogs[0].work()];
    expect(await Promise.all([first, second])).toEqual([true, false]);
    expect(api.of("POST /app/guild/applyExit")).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith("退出申请已提交");
    expect(afterExit).toHaveBeenCalledTimes(1);
  });

  it("answers false on a refused exit, so the dialog stays", async () => {
    api.answer("POST /app/guild/applyExit", { code: 403, msg: "不可退出" });
    const c = new MyUnionController(fakeGuildUi().ui);
    // The flag is cleared after the refusal as well, or the user could not try again.
    expect(await c.submitExit()).toBe(false);
    expect(c.submitting).toBe(false);
  });
});

describe("AnchorManageController", () => {
  // User ids are the membership ids plus 1000, so a request sent with the wrong kind of id fails
  // its check: a removal takes 1001, a manager change takes 1.
  const members = (...ids: number[]) => ({
    data: ids.map((id) => ({ guildUserId: id, userId: id + 1000, role: "MEMBER" })),
  });

  it("drops a slow search that answers after a refresh", async () => {
    const slow = heldAnswer(members(1));
    api.answer("GET /app/guild/userList", slow.answer, members(1, 2, 3));
    const c = new AnchorManageController(fakeGuildUi().ui);
    // The spaces around the name are trimmed before sending, as the recorded query below shows.
    const search = c.loadData("  小明 ");
    await vi.waitFor(() => expect(api.of("GET /app/guild/userList")).toHaveLength(1));
    await c.loadData();
    slow.release();
    await search;
    expect(api.of("GET /app/guild/userList").map((s) => s.query.name)).toEqual(["小明", ""]);
    expect([c.members.length, c.loading]).toEqual([3, false]);
  });

  it("counts an answer that is not a list as a failed load and keeps the members", async () => {
    // The second answer wraps its list in an object. It must count as a failure, since reading it
    // as an empty list would wipe the two members.
    api.answer("GET /app/guild/userList", members(1, 2), { data: { items: [] } });
    const c = new AnchorManageController(fakeGuildUi().ui);
    await c.loadData();
    await c.loadData();
    expect([c.members.length, c.errorText]).toEqual([2, "成员列表加载失败，下拉可重试"]);
  });

  it("removes a member through the dialog once, then lists everyone", async () => {
    api.answer("GET /app/guild/userList", members(1, 2));
    api.answer("POST /app/guild/cancelled", {});
    const ui = fakeGuildUi();
    const c = new AnchorManageController(ui.ui);
    await c.loadData("甲");
    c.cancelClick(1001);
    expect(ui.dialogs[0]).toMatchObject({ title: "确定解约该主播？", content: "" });
    expect(await Promise.all([ui.dialogs[0].work(), ui.dialogs[0].work()])).toEqual([true, false]);
    expect(api.of("POST /app/guild/cancelled").map((s) => s.form)).toEqual([{ userId: "1001" }]);
    // The reload after a removal drops the earlier search for 甲 and asks with an empty name.
    expect(api.of("GET /app/guild/userList").at(-1)?.query.name).toBe("");
    expect(toast).toHaveBeenCalledWith("成员已移除");
  });

  it.each([
    [true, "true", "已设为管理员"],
    [false, "false", "已取消管理员"],
  ])("a manager change to %s", async (manager, field, message) => {
    api.answer("GET /app/guild/userList", members(1));
    api.answer("POST /app/guild/setManager", {});
    const c = new AnchorManageController(fakeGuildUi().ui);
    await c.setManagerClick(5, manager);
    // Form fields travel as text, so both the id and the flag are compared as strings.
    expect(api.of("POST /app/guild/setManager")[0].form).toEqual({ guildUserId: "5", manager: field });
    expect(toast).toHaveBeenCalledWith(message);
  });

  // The last column is what remains on screen. Removing user 1001 leaves user 1002. Appointing
  // member 1 puts a manager without a removal target ahead of the ordinary member.
  it.each([
    [
      "a removal",
      (c: AnchorManageController) => c.cancelRequest(1001),
      "/app/guild/cancelled",
      [["成员", 1002]],
    ],
    [
      "an appointment",
      (c: AnchorManageController) => c.setManager(1, true),
      "/app/guild/setManager",
      [
        ["管理员", undefined],
        ["成员", 1002],
      ],
    ],
  ])("shows %s the server confirmed even when the reload after it fails", async (_, act, path, rows) => {
    const listed = {
      data: [1, 2].map((id) => ({ guildUserId: id, userId: id + 1000, role: "MEMBER", canSetManager: true })),
    };
    // The second list request fails, so the expected rows can come about only if the controller
    // applies the confirmed change to its own list.
    api.answer("GET /app/guild/userList", listed, { code: 500, msg: "忙" });
    api.answer(`POST ${path}`, {});
    const c = new AnchorManageController(fakeGuildUi().ui);
    await c.loadData();
    // True even though the reload fails: the result tells whether the server accepted the action,
    // not whether the list is fresh.
    expect(await act(c)).toBe(true);
    expect(c.errorText).toBe("成员列表加载失败，下拉可重试");
    expect(c.rows.map((r) => [r.tag, r.removalTarget])).toEqual(rows);
  });

  it("shows the server's refusal of a manager change, HTTP 403 included, and frees the buttons", async () => {
    // The refusal comes as an HTTP status as well as a code in the body, and the server's own
    // message must still reach the user.
    api.answer("POST /app/guild/setManager", { status: 403, code: 403, msg: "只有公会长可以设置管理员" });
    const c = new AnchorManageController(fakeGuildUi().ui);
    expect(await c.setManager(5, true)).toBe(false);
    expect(toast).toHaveBeenCalledWith("只有公会长可以设置管理员");
    expect([c.changingMemberId, c.busy]).toEqual([undefined, false]);
  });
});

describe("request pages", () => {
  const requests = { data: [{ guildUserId: 7, exitRemainingDays: 45 }] };

  // The controllers are built by functions because this table is evaluated before the setup of
  // each test has run.
  it.each([
    [
      "join",
      () => new SignManageController(fakeGuildUi().ui),
      "/app/guild/signList",
      "/app/guild/agreeJoin",
      "加入申请已通过",
    ],
    [
      "exit",
      () => new CancelManageController(fakeGuildUi().ui),
      "/app/guild/cancelledList",
      "/app/guild/agreeExit",
      "退出申请已通过",
    ],
  ])("an agreed %s request", async (_, make, list, path, message) => {
    api.answer(`GET ${list}`, requests);
    api.answer(`POST ${path}`, {});
    const c = make();
    await c.loadData();
    expect(await c.agreeRequest(7)).toBe(true);
    expect(api.of(`POST ${path}`)[0].form).toEqual({ guildUserId: "7" });
    expect(toast).toHaveBeenCalledWith(message);
  });

  it("takes an answered request off the list even when the reload after it fails, so it cannot be answered twice", async () => {
    // The failing second answer stands for the reload, so request 7 can leave the list only
    // through the controller itself, while request 8 has to stay.
    api.answer(
      "GET /app/guild/signList",
      { data: [{ guildUserId: 7 }, { guildUserId: 8 }] },
      { code: 500, msg: "忙" },
    );
    api.answer("POST /app/guild/agreeJoin", {});
    const c = new SignManageController(fakeGuildUi().ui);
    await c.loadData();
    expect(await c.agreeRequest(7)).toBe(true);
    expect(c.rows.map((r) => r.guildUserId)).toEqual([8]);
  });

  it("sends one decision at a time and keeps the dialog after a refusal by the server", async () => {
    const held = heldAnswer({});
    api.answer("GET /app/guild/signList", requests);
    api.answer("POST /app/guild/refuseJoin", held.answer, { code: 403, msg: "无权操作" });
    const ui = fakeGuildUi();
    const c = new SignManageController(ui.ui);
    c.refuseClick(7);
    // Not awaited yet: the held answer keeps this decision open while the next lines try to start
    // others.
    const running = ui.dialogs[0].work();
    await vi.waitFor(() => expect(c.actingId).toBe(7));
    // Turned away at once, although it is a different decision, because one for this request is
    // still running.
    expect(await c.agreeRequest(7)).toBe(false);
    c.agreeClick(7);
    // Still the first dialog: pressing agree while a decision is running opens no second one.
    expect(ui.dialogs).toHaveLength(1);
    held.release();
    expect(await running).toBe(true);
    // The same dialog pressed again now meets the server's 403 and answers false. The acting id is
    // cleared after that too, so the buttons do not stay locked.
    expect(await ui.dialogs[0].work()).toBe(false);
    expect(c.actingId).toBeUndefined();
  });

  it("drops a slow search that answers after a refresh", async () => {
    // The held search result is empty, so taking it in after the refresh would blank the list that
    // the last check reads.
    const slow = heldAnswer({ data: [] });
    api.answer("GET /app/guild/cancelledList", slow.answer, requests);
    const c = new CancelManageController(fakeGuildUi().ui);
    const search = c.loadData("x");
    await vi.waitFor(() => expect(api.of("GET /app/guild/cancelledList")).toHaveLength(1));
    await c.loadData();
    slow.release();
    await search;
    expect(c.rows.map((r) => r.remainingLine)).toEqual(["45 天后自动退出"]);
  });
});
