import type { HeatCardInfo, HeatCardRoomState } from "../../../../models/heat_card";
import { Controller } from "../../../../platform/ui/controller";
import { HeatCardApi, type HeatCardUseIds, heatCardUseFailure } from "../../../../service/heat_card_api";
import { ToastUtil } from "../../../../utils/toast_util";
import { DialogUtil } from "../../../../widgets/dialog_util";
import { heatCardCount, heatCardQuestion, heatCardRemain, ZERO_RELOAD_BACKOFF_MS } from "./heat_card_rules";

export interface HeatCardSheetDeps {
  info(): Promise<HeatCardInfo>;
  roomState(roomId: number): Promise<HeatCardRoomState>;
  use(requestId: string, roomId: number): Promise<HeatCardRoomState>;
  newRequestId(): string;
  useIds: HeatCardUseIds;
  confirm(title: string, content: string, confirmText: string): Promise<boolean>;
  toast(text: string): void;
  now(): number;
  /** The room the user is in now, 0 outside any. */
  currentRoomId(): number;
}

export function defaultHeatCardSheetDeps(currentRoomId: () => number): HeatCardSheetDeps {
  return {
    info: () => HeatCardApi.info(),
    roomState: (roomId) => HeatCardApi.roomState(roomId),
    use: (requestId, roomId) => HeatCardApi.use(requestId, roomId),
    newRequestId: () => HeatCardApi.newRequestId(),
    useIds: HeatCardApi.useIds,
    // Spending a card: a stray tap beside the question is no answer.
    confirm: (title, content, confirmText) =>
      DialogUtil.confirm(title, content, confirmText, { barrierDismissible: false }),
    toast: (text) => ToastUtil.show(text),
    now: () => Date.now(),
    currentRoomId,
  };
}

/**
 * A room's heat card: the stock and the room's card loaded together, a countdown that reloads when
 * it runs out, and the use of one card, which keeps its request id until the server has surely
 * answered, so a use tried again after a lost answer never spends a second card.
 */
export class HeatCardSheetController extends Controller {
  roomId: number;
  info: HeatCardInfo | undefined;
  room: HeatCardRoomState | undefined;
  loading: boolean;
  error: boolean;
  using = false;
  rulesExpanded = false;
  deadline = 0;
  reloading = false;
  private asking = false;
  private turn = 0;
  private ticker: ReturnType<typeof setInterval> | undefined;
  /** Reloads made since the countdown reached 0, and when the last one began. */
  private zeroReloads = 0;
  private lastZeroReloadAt = 0;
  private silentFailed = false;

  constructor(
    roomId: number,
    private readonly deps: HeatCardSheetDeps,
  ) {
    super();
    this.roomId = roomId;
    this.loading = roomId > 0;
    this.error = roomId <= 0;
  }

  override onInit(): void {
    this.ticker = setInterval(() => this.onTick(), 1000);
  }

  override onReady(): void {
    if (this.roomId > 0) void this.load();
  }

  override onClose(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  get remain(): number {
    return heatCardRemain(this.deadline, this.deps.now());
  }

  get count(): number {
    return this.info ? heatCardCount(this.info, this.room) : 0;
  }

  get canTapUse(): boolean {
    return this.room?.canUse === true && this.count > 0 && !this.using;
  }

  /** A load the user asked for starts the countdown-end reloads afresh. */
  refresh(): Promise<void> {
    this.zeroReloads = 0;
    this.silentFailed = false;
    return this.load();
  }

  async load(silent = false): Promise<void> {
    if (this.isClosed || this.roomId <= 0) return;
    const turn = ++this.turn;
    if (!silent) {
      this.loading = true;
      this.error = false;
      this.update();
    }
    try {
      const info = await this.deps.info();
      const room = await this.deps.roomState(this.roomId);
      if (this.isClosed || turn !== this.turn) return;
      this.info = info;
      this.room = room;
      this.deadline = room.remainSeconds >= 1 ? this.deps.now() + room.remainSeconds * 1000 : 0;
      if (room.remainSeconds >= 1 || !room.hasCardInUse) this.zeroReloads = 0;
      this.silentFailed = false;
      this.reloading = false;
      this.loading = false;
      this.error = false;
    } catch {
      if (this.isClosed || turn !== this.turn) return;
      this.loading = false;
      if (silent) this.silentFailed = true;
      else this.error = true;
    }
    this.update();
  }

  onTick(): void {
    const room = this.room;
    if (this.isClosed || !room || !room.hasCardInUse) return;
    if (this.remain > 0) {
      this.update();
      return;
    }
    // A failed silent reload is not repeated by the countdown: the refresh icon asks again.
    if (this.silentFailed) return;
    const now = this.deps.now();
    if (this.zeroReloads > 0) {
      const wait = ZERO_RELOAD_BACKOFF_MS[this.zeroReloads - 1];
      if (wait === undefined || now - this.lastZeroReloadAt < wait) return;
    }
    this.zeroReloads += 1;
    this.lastZeroReloadAt = now;
    this.reloading = true;
    void this.load(true);
  }

  toggleRules(): void {
    this.rulesExpanded = !this.rulesExpanded;
    this.update();
  }

  /** A retry without a room first takes the room the user is in. */
  async retry(): Promise<void> {
    if (this.roomId <= 0) {
      const current = this.deps.currentRoomId();
      if (current <= 0) {
        this.deps.toast("请先进入自己的房间再试");
        return;
      }
      this.roomId = current;
    }
    await this.refresh();
  }

  async use(): Promise<void> {
    const info = this.info;
    if (this.using || this.asking || this.roomId <= 0 || !info) return;
    if (this.count <= 0) {
      this.deps.toast("你的热度卡数量不足");
      return;
    }
    if (this.room && !this.room.canUse) {
      this.deps.toast(this.room.reason || "当前不可使用热度卡");
      return;
    }
    const question = heatCardQuestion(info.config);
    this.asking = true;
    let sure: boolean;
    try {
      sure = await this.deps.confirm(question.title, question.content, "确认使用");
    } finally {
      this.asking = false;
    }
    if (!sure || this.isClosed) return;
    this.using = true;
    this.update();
    const roomId = this.roomId;
    const ids = this.deps.useIds;
    const requestId = ids.idFor(roomId, () => this.deps.newRequestId());
    let spent = false;
    try {
      await this.deps.use(requestId, roomId);
      ids.settle(roomId, requestId);
      spent = true;
    } catch (error) {
      const failure = heatCardUseFailure(error);
      if (failure !== "unknown") ids.settle(roomId, requestId);
      // A 409 for the kept id: the answer that was lost had spent the card.
      spent = failure === "used";
    }
    if (spent) {
      this.deps.toast("已使用，房间内刷任意礼物后激活");
      await this.load(true);
    }
    if (!this.isClosed) {
      this.using = false;
      this.update();
    }
  }
}
