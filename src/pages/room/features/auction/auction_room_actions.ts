/*
 * Checks the page's commands before they reach the controller or open a sheet. The seating
 * commands share one order: refuse while a lot is live, find the first free auction seat, then
 * either open the report sheet or report a user id directly. The guest's setup works on a timer
 * instead, and looks at the sheets, the lot and the draft only when that timer fires. The owner
 * must call `dispose` when it drops the object, or a pending timer could still open a sheet.
 */
import type { RoomSeatInfo } from "../../../../room/room_seat_info";
import { internalUserIdOf } from "../play_mode";
import { firstFreeAuctionSeat } from "./auction_action_rules";
import { draftOfLot } from "./auction_lot_config_rules";
import type { AuctionPlayController } from "./auction_play_controller";
import { AuctionConfigSection, AuctionStatus } from "./auction_play_state";

export const GUEST_SETUP_DELAY_MS = 400;

/** The sheets the page's commands open. */
export interface AuctionRoomSheets {
  /**
   * Read when the timer fires, so an implementation has to give the current value, for example
   * through a getter.
   */
  readonly isSheetOpen: boolean;
  lotConfig(section: AuctionConfigSection): void;
  reportUser(seatIndex: number): void;
}

/**
 * The page's own commands: the host's two ways of seating a guest, and the guest's setup opened a
 * moment after the controller asks, when nothing else is open by then.
 */
export class AuctionRoomActions {
  /**
   * The pending guest setup; at most one exists at a time.
   */
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly auction: AuctionPlayController,
    private readonly seats: () => readonly RoomSeatInfo[],
    private readonly sheets: AuctionRoomSheets,
  ) {}

  private toast(text: string): void {
    this.auction.deps.toast(text);
  }

  onReportTap(): void {
    if (this.auction.state.hasLiveLot) {
      this.toast("上一场还没结束，先成交/流拍或直接点「更换嘉宾」");
      return;
    }
    const seat = firstFreeAuctionSeat(this.seats());
    if (seat === undefined) {
      this.toast("拍卖位都有人了，先让 TA 下麦");
      return;
    }
    this.sheets.reportUser(seat);
  }

  /** The host puts a waiting member on the first free auction seat. */
  async bringToLotSeat(userId: string): Promise<void> {
    if (this.auction.state.hasLiveLot) {
      this.toast("上一场还没结束，先成交/流拍");
      return;
    }
    const seat = firstFreeAuctionSeat(this.seats());
    if (seat === undefined) {
      this.toast("拍卖位都有人了，先让 TA 下麦");
      return;
    }
    // Reports use the internal id: "user-8" becomes "8". An empty result means the member can't be
    // reported.
    const id = internalUserIdOf(userId);
    if (id === "") {
      this.toast("这位成员信息不完整，换一位试试");
      return;
    }
    await this.auction.report(seat, id);
  }

  async onSelfSeat(): Promise<void> {
    const auction = this.auction;
    // A user without control gets no toast; the call simply ends.
    if (!auction.canControl) return;
    if (auction.state.hasLiveLot) {
      this.toast("上一场还没结束，先成交/流拍");
      return;
    }
    const seat = firstFreeAuctionSeat(this.seats());
    if (seat === undefined) {
      this.toast("拍卖位都有人了，先让 TA 下麦");
      return;
    }
    const self = auction.selfUserId;
    if (self === "") {
      this.toast("登录信息不完整，请重试");
      return;
    }
    await auction.report(seat, self);
  }

  /** The controller's `onGuestSetup`. */
  openGuestSetup(): void {
    // A repeated request restarts the wait, so two calls 100 ms apart give one check, 400 ms after
    // the second.
    clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._guestSetupNow();
    }, GUEST_SETUP_DELAY_MS);
  }

  private _guestSetupNow(): void {
    const auction = this.auction;
    if (this.sheets.isSheetOpen) return;
    const lot = auction.state.lot;
    if (auction.state.effectiveStatus !== AuctionStatus.configuring || !auction.isSelfLotTarget || !lot)
      return;
    // A draft made for another lot doesn't count. Both flags then fall back to false and the
    // relation is asked for first.
    const draft = draftOfLot(lot, auction.setupDraft);
    const relation = draft?.hasRelation ?? false;
    const gift = draft?.hasGift ?? false;
    if (relation && gift) return;
    this.sheets.lotConfig(relation ? AuctionConfigSection.gift : AuctionConfigSection.relation);
  }

  dispose(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
  }
}
