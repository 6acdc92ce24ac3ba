// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { openPrefs, setupApiServer } from "../../../net/testing/api_test_env";
import { quietUi, roomAdminServer } from "../../room/create_room/room_admin_test_kit";
import { checkAlipayInput, checkBankInput } from "./account_dialog_rules";
import {
  canCancelWithdraw,
  recordLines,
  WithdrawListController,
  withdrawStatusText,
} from "./withdraw_list_controller";

const server = setupApiServer();

describe("account dialogs", () => {
  // A name of blanks counts as missing, and accepted values come back trimmed, so " 138 " is
  // returned as "138".
  it.each([
    ["", "张三", "请输入支付宝账号"],
    [" 138 ", "  ", "请输入支付宝实名姓名"],
    [" 138 ", " 李四 ", { account: "138", name: "李四" }],
  ])("alipay %j %j", (account, name, result) => {
    expect(checkAlipayInput(account, name)).toEqual(result);
  });

  // A star in the holder's name, plain or full-width, is refused even with no expected name. Both
  // names are trimmed before comparing, so " 张三 " matches " 张三", yet the inner space in "张 三"
  // still differs. An empty expected name skips the comparison, which lets 李四 through.
  it.each([
    [["", "1", "张三"], "张三", "请输入开户银行"],
    [["工行", " ", "张三"], "张三", "请输入银行卡号"],
    [["工行", "1", "张*"], "张三", "请输入收款人真实姓名"],
    [["工行", "1", "张＊"], "", "请输入收款人真实姓名"],
    [["工行", "1", "李四"], "张三", "收款人姓名须与实名认证姓名一致"],
    [["工行", "1", "张 三"], "张三", "收款人姓名须与实名认证姓名一致"],
    [["工行", "1", " 张三 "], " 张三", { bankName: "工行", bankCode: "1", name: "张三" }],
    [["工行", "1", "李四"], "", { bankName: "工行", bankCode: "1", name: "李四" }],
  ])("bank %j expecting %j", ([bankName, code, holder], expected, result) => {
    expect(checkBankInput(bankName ?? "", code ?? "", holder ?? "", expected)).toEqual(result);
  });
});

describe("withdrawal records", () => {
  // An unknown YJG_ state such as YJG_NEW gets the general 处理中, while the rows without that prefix
  // read as manual payouts worded by status and remark: status "2" is a cancellation when the
  // remark mentions 取消, otherwise a rejection. Status "0" alone does not allow a cancel, as
  // YJG_QUEUED shows.
  it.each([
    ["YJG_PENDING", "0", "", "待审核", true],
    ["YJG_QUEUED", "0", "", "审核通过，待发放", false],
    ["YJG_SENDING", "1", "", "发放结果待确认", false],
    ["YJG_UNKNOWN", "1", "", "发放结果待确认", false],
    ["YJG_PROCESSING", "1", "", "发放中", false],
    ["YJG_PAID", "1", "", "已到账", false],
    ["YJG_FAILED", "1", "", "发放失败", false],
    ["YJG_RETURNED", "1", "", "银行卡退票，处理中", false],
    ["YJG_REFUNDED", "2", "", "已退回晶豆", false],
    ["YJG_NEW", "1", "", "处理中", false],
    ["MANUAL_DONE", "1", "", "人工提现 · 已记录打款", false],
    ["", "1", "", "人工提现 · 审核通过，到账待核实", false],
    ["", "2", "系统：用户取消", "人工提现 · 已取消，晶豆已退回", false],
    ["REFUNDED", "2", "已取消", "人工提现 · 已取消，晶豆已退回", false],
    ["", "2", "资料不符", "人工提现 · 已驳回，晶豆已退回", false],
    ["", "0", "", "人工提现 · 待审核", true],
    ["MANUAL_PENDING", "0", "", "人工提现 · 待审核", true],
    [undefined, "0", "", "人工提现 · 待审核", true],
  ])("%s, status %s, remark %j → %s", (payoutState, status, remark, text, cancellable) => {
    const record = { payoutState, status, remark };
    expect([withdrawStatusText(record), canCancelWithdraw(record)]).toEqual([text, cancellable]);
  });

  // The apply type and amounts may arrive as text or numbers. Missing or unreadable amounts print
  // as zero, and a missing bank number drops the mask instead of showing an empty one.
  it.each([
    [
      "a bank record shows the masked number",
      {
        applyType: "1",
        bankName: " 工行 ",
        bankCode: "6222021234561234",
        amount: "2000",
        balance: 200,
        freeBalance: "10",
        realityBalance: "190",
      },
      [
        "2000 晶豆  ·  折合 ¥200.00",
        "手续费 ¥10.00  ·  预计到账 ¥190.00",
        "银行卡账户：工行  **** **** **** 1234",
      ],
    ],
    [
      "a bank record without a number",
      { applyType: 1, bankName: "工行" },
      ["0 晶豆  ·  折合 ¥0.00", "手续费 ¥0.00  ·  预计到账 ¥0.00", "银行卡账户：工行"],
    ],
    [
      "an Alipay record without an account",
      { amount: "abc" },
      ["0 晶豆  ·  折合 ¥0.00", "手续费 ¥0.00  ·  预计到账 ¥0.00", "支付宝账户：-"],
    ],
  ])("%s", (_name, record, lines) => {
    expect(recordLines(record).slice(0, 3)).toEqual(lines);
  });
});

describe("WithdrawListController", () => {
  it("keeps the list read after a cancel when an earlier refresh answers last", async () => {
    await openPrefs({ token: "t" });
    quietUi();
    const api = roomAdminServer(server);
    let release = () => {};
    // The executor runs at once, so release already holds the real resolver when the handler is
    // set up.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let pages = 0;
    api.answer("GET /app/apply/page", async () => {
      pages += 1;
      // The number is copied before the wait. Reading pages afterwards would give the held second
      // request the value 3, and it would answer with status "2" like the newest one, hiding a
      // stale overwrite.
      const page = pages;
      if (page === 2) await held;
      return { data: [{ applyId: 7, status: page === 3 ? "2" : "0", remark: "用户取消" }] };
    });
    api.answer("POST /app/apply/cancel", {});
    const c = new WithdrawListController({ confirm: async () => true });
    c.onInit();
    await vi.waitFor(() => expect(c.records).toHaveLength(1));
    const pulled = c._load();
    // The pull must reach the server before the cancel starts, or the refresh after the cancel
    // could be counted second and be the one held.
    await vi.waitFor(() => expect(pages).toBe(2));
    await c._cancelWithdraw(c.records[0] ?? {});
    release();
    await pulled;
    // Status "0" here would mean the late second answer replaced the third.
    expect([c.records[0]?.status, c.loading]).toEqual(["2", false]);
  });
});
