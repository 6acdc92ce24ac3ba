import type { RoomSeatInfo } from "../../../../room/room_seat_info";
import type { BarConfirmDialogOptions, BarGiftDialogOptions } from "./bar_dialog_options";
import type { BarPlayController } from "./bar_play_controller";
import {
  type BarBossSeatCandidate,
  BarBossSeatTapAction,
  type BarWish,
  barBossSeatCandidates,
} from "./bar_play_state";
import { BOSS_SEAT } from "./bar_room_rules";

/** A receiver of the gift panel and the sends it reports, as the panel names them. */
export interface BarGiftPanelRequest {
  receiver: { userId: string; userName: string; avatarUrl: string };
  onSent: (receiverImId: string, value: number, orderId: number | undefined) => void;
}

/** The sheets, dialogs and room functions the seat taps open; the page fills them in, tests fake them. */
export interface BarSeatActionDeps {
  openWishSheet(): void;
  openGiftPanel(request: BarGiftPanelRequest): void;
  showDateGiftDialog(o: BarGiftDialogOptions): void;
  showSqueezeGiftDialog(o: BarGiftDialogOptions): void;
  showSqueezeAllDialog(
    people: number,
    unitPrice: number,
    total: number,
    isPreview: boolean,
    onConfirm: () => void,
  ): void;
  showConfirmDialog(o: BarConfirmDialogOptions): void;
  pickBossSeatMember(candidates: readonly BarBossSeatCandidate[]): Promise<string | undefined>;
  openUserCard(seat: RoomSeatInfo): void;
  openWallet(): void;
  /** The live balance ("/app/asset"). */
  fetchBalance(): Promise<unknown>;
  /** Plays the pinch effect over a seat. */
  pinch(seatIndex: number, avatarUrl: string): void;
  /** The page is still up. */
  shown(): boolean;
}

/** What a tap on the boss seat does. */
export function bossSeatTapAction(
  occupied: boolean,
  isOwner: boolean,
  canManage: boolean,
): BarBossSeatTapAction {
  if (occupied) return BarBossSeatTapAction.openUserProfile;
  return isOwner || canManage ? BarBossSeatTapAction.pickCandidates : BarBossSeatTapAction.toastOnlyAdmin;
}

/**
 * The taps of the bar page that act: the card buttons and wish bar, the boss seat, "一键全捏" and the
 * preview's sample wishes. Each refuses with a toast or opens what asks before the bar acts.
 */
export class BarSeatActions {
  /** The squeeze popup says it shows once: later squeezes of this visit go straight out. */
  private _squeezeAsked = false;

  constructor(
    readonly bar: BarPlayController,
    readonly deps: BarSeatActionDeps,
  ) {}

  private toast(text: string): void {
    this.bar.deps.toast(text);
  }

  private seat(index: number): RoomSeatInfo | undefined {
    const seat = this.bar.room.seats[index];
    return seat !== undefined && seat.userId !== "" ? seat : undefined;
  }

  private refusedWhileBusy(): boolean {
    if (!this.bar.busy) return false;
    this.toast("正在处理，请稍候");
    return true;
  }

  private balanceOptions(): Pick<
    BarGiftDialogOptions,
    "myBalance" | "fetchBalance" | "isPreview" | "onRecharge" | "toast"
  > {
    const preview = this.bar.mockMode;
    return {
      myBalance: this.bar.state.myBalance,
      fetchBalance: preview ? undefined : () => this.deps.fetchBalance(),
      isPreview: preview,
      onRecharge: () => this.deps.openWallet(),
      toast: (text) => this.toast(text),
    };
  }

  /** A user on a card seat without a wish is asked for one. */
  promptWish(): void {
    this.toast("请先设置心愿礼物");
    this.deps.openWishSheet();
  }

  onWishTap(seatIndex: number): void {
    const seat = this.seat(seatIndex);
    if (seat === undefined) {
      this.toast("这个卡座还没有人，先邀请 TA 上麦吧");
      return;
    }
    if (this.bar.isSelf(seat.userId)) {
      this.deps.openWishSheet();
      return;
    }
    const wish = this.bar.wishOf(seat.userId);
    if (wish === undefined || !wish.isActive) {
      this.toast("TA 还没有设置心愿");
      return;
    }
    if (this.refusedWhileBusy()) return;
    if (this.bar.mockMode) {
      this.showMockContribute(wish);
      return;
    }
    this.deps.openGiftPanel({
      receiver: { userId: seat.userId, userName: seat.userName, avatarUrl: seat.avatarUrl },
      onSent: (receiverImId, _value, orderId) => this.onWishGiftSent(wish, receiverImId, orderId),
    });
  }

  onWishGiftSent(wish: BarWish, receiverImId: string, orderId: number | undefined): void {
    const receiver = this.bar.normalizeUserId(receiverImId);
    if (receiver !== "" && receiver !== wish.userId) {
      this.toast("这份礼物送给了别人，未计入 TA 的心愿");
      return;
    }
    if (orderId !== undefined && orderId > 0) void this.bar.contribute(orderId, wish.wishId);
    else this.toast("礼物订单号缺失，心愿未上报");
  }

  onDateTap(seatIndex: number): void {
    const seat = this.seat(seatIndex);
    if (seat === undefined) {
      this.toast("这个卡座还没有人");
      return;
    }
    if (this.bar.isSelf(seat.userId)) {
      this.toast("不能邀请自己");
      return;
    }
    if (this.refusedWhileBusy()) return;
    // Looked up again: the wish may have been met since the card was drawn.
    const wish = this.bar.wishOf(seat.userId);
    if (wish === undefined || wish.isDone || wish.isCancelled) {
      this.toast("TA 还没设置心愿礼物，先让 TA 设置吧");
      return;
    }
    this.showDateGift(wish, seat.userName, seat.avatarUrl, seat.userId);
  }

  private showDateGift(wish: BarWish, userName: string, avatarUrl: string, userId: string): void {
    this.deps.showDateGiftDialog({
      userName,
      avatarUrl,
      giftName: wish.displayGiftName,
      giftImage: wish.giftImage,
      giftAmount: wish.giftAmount,
      ...this.balanceOptions(),
      onConfirm: () => {
        // The wish changed while the popup was up: the date would charge a gift it did not show.
        const now = this.bar.wishOf(userId);
        const changed =
          now !== undefined && (now.giftId !== wish.giftId || now.giftAmount !== wish.giftAmount);
        if (wish.isActive && now?.isActive === true && changed) {
          this.showDateGift(now, userName, avatarUrl, userId);
          return;
        }
        void this.bar.startDate(userId);
      },
    });
  }

  onSqueezeTap(seatIndex: number): void {
    const seat = this.seat(seatIndex);
    if (seat === undefined) {
      this.toast("这个卡座还没有人");
      return;
    }
    if (this.bar.isSelf(seat.userId)) {
      this.toast("不能捏自己");
      return;
    }
    if (this.refusedWhileBusy()) return;
    const squeeze = () => void this.squeezeSeat(seat);
    if (this._squeezeAsked) {
      squeeze();
      return;
    }
    this.deps.showSqueezeGiftDialog({
      userName: seat.userName,
      avatarUrl: seat.avatarUrl,
      giftName: this.bar.state.squeezeGiftName,
      giftImage: this.bar.state.squeezeGiftImage,
      giftAmount: this.bar.squeezePrice,
      ...this.balanceOptions(),
      onConfirm: () => {
        this._squeezeAsked = true;
        squeeze();
      },
    });
  }

  private async squeezeSeat(seat: RoomSeatInfo): Promise<void> {
    const ok = await this.bar.squeeze(seat.userId);
    if (ok && this.deps.shown()) this.deps.pinch(seat.index, seat.avatarUrl);
  }

  /** "一键全捏" is offered while someone else sits and no action runs. */
  get squeezeAllEnabled(): boolean {
    return this.bar.squeezeAllPeople >= 1 && !this.bar.busy;
  }

  onSqueezeAllTap(): void {
    if (this.refusedWhileBusy()) return;
    const people = this.bar.squeezeAllPeople;
    if (people < 1) {
      this.toast("当前没有可捏的人");
      return;
    }
    this.deps.showSqueezeAllDialog(
      people,
      this.bar.squeezePrice,
      this.bar.squeezeTotalPrice(people),
      this.bar.mockMode,
      () => void this.squeezeAll(),
    );
  }

  /** The effects follow the server's yes: a refused squeeze of everyone shows none. */
  private async squeezeAll(): Promise<void> {
    const targets = new Set(this.bar.squeezeTargets.map((t) => t.userId));
    const seats = this.bar.room.seats.filter(
      (s) => s.index >= 0 && s.index <= 7 && targets.has(this.bar.normalizeUserId(s.userId)),
    );
    const ok = await this.bar.squeezeAll();
    if (!ok || !this.deps.shown()) return;
    for (const seat of seats) this.deps.pinch(seat.index, seat.avatarUrl);
  }

  async onBossSeatTap(): Promise<void> {
    const seat = this.bar.room.seats[BOSS_SEAT];
    const occupied = seat !== undefined && seat.userId !== "";
    switch (bossSeatTapAction(occupied, this.bar.room.isOwner, this.bar.room.canManage)) {
      case BarBossSeatTapAction.openUserProfile:
        if (seat !== undefined) this.deps.openUserCard(seat);
        return;
      case BarBossSeatTapAction.toastOnlyAdmin:
        this.toast("老板位由房主/管理员安排");
        return;
      case BarBossSeatTapAction.pickCandidates: {
        const candidates = barBossSeatCandidates(
          this.bar.room.members(),
          this.bar.room.seats.map((s) => s.userId),
        );
        const picked = await this.deps.pickBossSeatMember(candidates);
        if (picked !== undefined && picked !== "" && this.deps.shown()) await this.bar.placeBossSeat(picked);
      }
    }
  }

  onPreviewWishTap(wish: BarWish): void {
    if (this.refusedWhileBusy()) return;
    if (wish.isDone) this.showDateGift(wish, wish.ownerName, "", wish.userId);
    else this.showMockContribute(wish);
  }

  private showMockContribute(wish: BarWish): void {
    this.deps.showConfirmDialog({
      title: "帮 TA 完成心愿",
      text: `${wish.ownerName} · ${wish.displayGiftName}`,
      message: "本地预览：模拟送出 1 个心愿礼物，订单号由本地生成",
      confirmLabel: "模拟赠送",
      mockTag: true,
      onConfirm: () => void this.bar.contribute(this.bar.mockGiftOrderId(), wish.wishId),
    });
  }
}
