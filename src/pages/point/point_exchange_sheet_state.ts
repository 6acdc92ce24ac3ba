import { Controller } from "../../platform/ui/controller";
import type { PointMallController } from "./point_mall_controller";
import type { PointGoods } from "./point_models";

/** What the sheet asks of the mall: the balance and the exchange. */
export type PointExchangeHost = Pick<PointMallController, "pointBalance" | "exchange">;

export interface PointExchangeSheetDeps {
  close(): void;
  /** Opens the success dialog after the sheet has gone. */
  showSuccess(goods: PointGoods, balance: number, quantity: number): void;
  toast(text: string): void;
  /** The pause between closing the sheet and opening the dialog. */
  wait(ms: number): Promise<void>;
}

/** The quantity, the cost and the confirm road of one exchange sheet. */
export class PointExchangeSheetState extends Controller {
  quantity = 1;
  submitting = false;
  /** What the quantity input shows. */
  inputText = "1";
  private dismissed = false;

  constructor(
    private readonly host: PointExchangeHost,
    readonly goods: PointGoods,
    private readonly deps: PointExchangeSheetDeps,
  ) {
    super();
  }

  get multiQuantity(): boolean {
    return this.goods.goodsType === "3";
  }

  get maxQuantity(): number {
    return this.multiQuantity ? this.goods.maxExchangeQuantity(this.host.pointBalance) : 1;
  }

  get balance(): number {
    return this.host.pointBalance;
  }

  get cost(): number {
    return this.goods.pointPrice * this.quantity;
  }

  get remain(): number {
    const left = this.host.pointBalance - this.cost;
    return left < 1 ? 0 : left;
  }

  /** A balance below 1 is not judged here: the server decides. */
  get enough(): boolean {
    return this.host.pointBalance < 1 || this.host.pointBalance >= this.cost;
  }

  get canConfirm(): boolean {
    return !this.submitting && this.enough && this.goods.canExchange;
  }

  private clamp(n: number): number {
    return Math.min(Math.max(1, n), this.maxQuantity);
  }

  /** The stepper's buttons. */
  setQuantity(n: number): void {
    if (this.submitting) return;
    const next = this.clamp(n);
    if (next === this.quantity) return;
    this.quantity = next;
    this.inputText = String(next);
    this.update();
  }

  /** Each edit: digits only, at most two; "0" or junk leaves the quantity as it was. */
  onQuantityChanged(raw: string): void {
    if (this.submitting) return;
    this.inputText = raw.replace(/\D/g, "").slice(0, 2);
    const n = Number.parseInt(this.inputText.trim(), 10);
    if (Number.isFinite(n) && n > 0) this.quantity = Math.min(n, this.maxQuantity);
    this.update();
  }

  /** On blur, on the keyboard's done and before confirming: the text becomes the quantity it stands for. */
  commitQuantity(): void {
    const n = Number.parseInt(this.inputText.trim(), 10);
    this.quantity = this.clamp(Number.isFinite(n) ? n : 1);
    if (this.inputText !== String(this.quantity)) this.inputText = String(this.quantity);
    this.update();
  }

  /** The sheet went away; a late outcome shows nothing. */
  dismiss(): void {
    this.dismissed = true;
  }

  async confirm(): Promise<void> {
    if (this.submitting) return;
    this.commitQuantity();
    const quantity = this.quantity;
    this.submitting = true;
    this.update();
    const outcome = await this.host.exchange(this.goods, quantity);
    if (this.dismissed) return;
    if (outcome.ok) {
      this.deps.close();
      await this.deps.wait(220);
      this.deps.showSuccess(this.goods, this.host.pointBalance, quantity);
      return;
    }
    this.submitting = false;
    this.update();
    this.deps.toast(outcome.message);
  }
}
