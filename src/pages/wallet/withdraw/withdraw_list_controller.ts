/*
 * Lists the user's withdrawal applications, words each record for display and cancels one on
 * request. The exported functions are pure readings of a record: status text, channel, masked
 * account and the right to cancel. The controller loads the list, and after a cancellation loads
 * it again and then refreshes the wallet and withdrawal controllers, whose balances and today's
 * application have changed.
 */
import { type JsonMap, readText } from "../../../models/json_readers";
import { getRequest, requestFormData } from "../../../net/request";
import { Controller } from "../../../platform/ui/controller";
import { registry } from "../../../platform/ui/registry";
import { DateUtil } from "../../../utils/date_util";
import { ToastUtil } from "../../../utils/toast_util";
import { WalletController } from "../wallet_controller";
import { COIN_TYP, mapsOf } from "../wallet_format";
import { WithdrawController } from "./withdraw_controller";
import { fixedText, maskAlipayAccount, maskBankCode } from "./withdraw_rules";

const YJG_TEXTS: Record<string, string> = {
  YJG_PENDING: "待审核",
  YJG_QUEUED: "审核通过，待发放",
  YJG_SENDING: "发放结果待确认",
  YJG_UNKNOWN: "发放结果待确认",
  YJG_PROCESSING: "发放中",
  YJG_PAID: "已到账",
  YJG_FAILED: "发放失败",
  YJG_RETURNED: "银行卡退票，处理中",
  YJG_REFUNDED: "已退回晶豆",
};

/**
 * A payoutState beginning with YJG_ decides alone; otherwise status does. So YJG_PAID with status
 * "1" reads 已到账, while status "1" with MANUAL_DONE reads as a recorded manual payment.
 */
export function withdrawStatusText(record: JsonMap): string {
  const payout = readText(record.payoutState);
  if (payout.startsWith("YJG_")) return YJG_TEXTS[payout] ?? "处理中";
  const status = readText(record.status);
  const remark = readText(record.remark);
  if (status === "1") {
    return payout === "MANUAL_DONE" ? "人工提现 · 已记录打款" : "人工提现 · 审核通过，到账待核实";
  }
  if (status === "2") {
    // Status "2" covers cancelled and rejected records, told apart by the remark: 用户取消 is enough
    // by itself, while a bare 取消 counts only together with REFUNDED.
    const cancelled = remark.includes("用户取消") || (payout === "REFUNDED" && remark.includes("取消"));
    return cancelled ? "人工提现 · 已取消，晶豆已退回" : "人工提现 · 已驳回，晶豆已退回";
  }
  return "人工提现 · 待审核";
}

/**
 * Both conditions must hold: a record with status "0" but payoutState YJG_QUEUED can no longer be
 * cancelled.
 */
export function canCancelWithdraw(record: JsonMap): boolean {
  return (
    readText(record.status) === "0" &&
    ["", "MANUAL_PENDING", "YJG_PENDING"].includes(readText(record.payoutState))
  );
}

export function withdrawChannelOf(record: JsonMap): string {
  return readText(record.applyType) === "1" ? "银行卡" : "支付宝";
}

/** The masked account of a record; never the full number. */
export function withdrawAccountText(record: JsonMap): string {
  // Empty parts are dropped, so a card without a bank name shows its masked number alone; with
  // nothing left, a dash is shown.
  const account =
    readText(record.applyType) === "1"
      ? [readText(record.bankName).trim(), maskBankCode(readText(record.bankCode))]
          .filter((p) => p !== "")
          .join("  ")
      : maskAlipayAccount(readText(record.applyAccount));
  return `${withdrawChannelOf(record)}账户：${account === "" ? "-" : account}`;
}

/**
 * The page takes its keys from the position of these lines, so a change in their number or order
 * has to be made there too.
 */
export function recordLines(record: JsonMap): string[] {
  return [
    `${fixedText(record.amount, 0)} 晶豆  ·  折合 ¥${fixedText(record.balance)}`,
    `手续费 ¥${fixedText(record.freeBalance)}  ·  预计到账 ¥${fixedText(record.realityBalance)}`,
    withdrawAccountText(record),
    DateUtil.serverTimeText(readText(record.createTime)),
  ];
}

export interface WithdrawListDeps {
  confirm: (title: string, content: string, confirmText: string) => Promise<boolean>;
}

/** "/withdrawList": the withdrawal applications, one cancellation at a time. */
export class WithdrawListController extends Controller {
  loading = true;
  records: JsonMap[] = [];
  /**
   * Set while a cancellation is being sent; it refuses a second one and disables the buttons.
   */
  cancellingId: number | undefined;
  /** Only the newest load is shown: an older list could bring back a cancelled application. */
  private loadSeq = 0;

  constructor(private readonly deps: WithdrawListDeps) {
    super();
  }

  override onInit(): void {
    // Needs no catch, since _load() handles its own failures.
    void this._load();
  }

  async _load(): Promise<void> {
    const seq = ++this.loadSeq;
    this.loading = true;
    this.update();
    try {
      const data = await getRequest("/app/apply/page", { data: { pageNum: 1, pageSize: 100 } });
      if (this.isClosed || seq !== this.loadSeq) return;
      // A reply that is not a list leaves the shown records in place.
      if (Array.isArray(data)) this.records = mapsOf(data);
    } catch {
      // the list stays
    } finally {
      if (!this.isClosed && seq === this.loadSeq) {
        this.loading = false;
        this.update();
      }
    }
  }

  async _cancelWithdraw(record: JsonMap): Promise<void> {
    if (this.cancellingId !== undefined) return;
    const text = readText(record.applyId).trim();
    // Tested as text first, because Number("") is 0 and would be sent as an id.
    if (!/^\d+$/.test(text)) {
      ToastUtil.show("该提现记录暂不支持取消");
      return;
    }
    const applyId = Number(text);
    const yes = await this.deps.confirm(
      "取消提现",
      "取消后原额退回晶豆，确定取消这笔提现申请吗？",
      "确认取消",
    );
    // The page may have been left while the question was open.
    if (!yes || this.isClosed) return;
    this.cancellingId = applyId;
    this.update();
    try {
      await requestFormData("/app/apply/cancel", { data: { applyId }, showLoading: true });
      ToastUtil.show("提现已取消，晶豆已退回");
      await this._load();
      // Comes after the list has been reloaded; its loads are not awaited.
      this._refreshAssets();
    } catch {
      // the data layer has told the user
    } finally {
      if (!this.isClosed) {
        this.cancellingId = undefined;
        this.update();
      }
    }
  }

  /**
   * A withdrawal controller that still exists would go on showing the cancelled application as
   * today's, so it is loaded again as well.
   */
  _refreshAssets(): void {
    const wallet = registry.findCreated(WalletController);
    if (wallet) {
      void wallet.loadWealth().catch(() => {});
      void wallet.loadBill(COIN_TYP.beans).catch(() => {});
    }
    void registry
      .findCreated(WithdrawController)
      ?.load()
      .catch(() => {});
  }
}
