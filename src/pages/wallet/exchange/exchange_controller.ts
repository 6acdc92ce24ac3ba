import { isJsonMap, readText } from "../../../models/json_readers";
import { getRequest, requestFormData } from "../../../net/request";
import { Controller } from "../../../platform/ui/controller";
import { registry } from "../../../platform/ui/registry";
import { ToastUtil } from "../../../utils/toast_util";
import { WalletController } from "../wallet_controller";
import { COIN_TYP, hundredthsOf } from "../wallet_format";

export const ExchangeTexts = {
  title: "兑换晶币",
  label: "兑换晶豆数",
  rule: "请输入正整数晶豆数",
  notEnough: "晶豆不够",
  done: "兑换成功",
  button: "立即兑换晶币",
  note: "晶币可用于购买陪玩服务、礼物、喇叭、弹幕等，不可提现",
} as const;

/**
 * Why the typed amount cannot be exchanged, or undefined when it can. The balance is read as a
 * decimal text; one that is not a number counts as none.
 */
export function exchangeRefusal(typed: string, balanceText: string): string | undefined {
  const text = typed.trim();
  if (!/^\d+$/.test(text) || BigInt(text) < 1n) return ExchangeTexts.rule;
  if (BigInt(text) * 100n > hundredthsOf(balanceText)) return ExchangeTexts.notEnough;
  return undefined;
}

/** The exchange sheet's state: the bean balance, the typed amount, one exchange at a time. */
export class ExchangeController extends Controller {
  beanText = "0";
  amountText = "";
  private exchanging = false;

  constructor(private readonly closeSheet: () => void) {
    super();
  }

  override onInit(): void {
    void this.loadWealth();
  }

  async loadWealth({ errorToast = true }: { errorToast?: boolean } = {}): Promise<void> {
    try {
      const reply = await getRequest("/app/asset", { errorToast });
      if (this.isClosed || !isJsonMap(reply)) return;
      this.beanText = readText(reply.integral) || "0";
      this.update();
    } catch {
      // the balance stays "0"
    }
  }

  setAmount(text: string): void {
    this.amountText = text.replace(/\D/g, "");
    this.update();
  }

  async exchangeClick(): Promise<void> {
    // A second tap while one runs would exchange twice.
    if (this.exchanging) return;
    const refusal = exchangeRefusal(this.amountText, this.beanText);
    if (refusal) {
      ToastUtil.show(refusal);
      return;
    }
    this.exchanging = true;
    try {
      await requestFormData("/app/asset/exchange", { data: { number: this.amountText } });
    } catch {
      // A lost answer may still have taken the beans: the next try is checked against the server's balance.
      await this.loadWealth({ errorToast: false });
      return;
    } finally {
      this.exchanging = false;
    }
    ToastUtil.show(ExchangeTexts.done);
    // The wallet below would go on showing the beans just exchanged and the coins before them.
    const wallet = registry.findCreated(WalletController);
    if (wallet) {
      void wallet.loadWealth();
      void wallet.loadBill(COIN_TYP.coins);
      void wallet.loadBill(COIN_TYP.beans);
    }
    if (!this.isClosed) this.closeSheet();
  }
}
