import { Controller } from "../../../../platform/ui/controller";
import { closeManaged, startManaged } from "../../../../platform/ui/lifecycle";
import type { RoomMenuEntry } from "../../feature_host/room_feature_entries";
import { HeadlineQuote } from "../headline";
import { headlineTexts } from "./headline_quote";
import {
  MenuEntryId as Id,
  isOwnMenuRow,
  type MenuEntryId,
  type MenuSection,
  menuSections,
  type RoomMenuModel,
} from "./room_menu_rules";

/** What the menu reads and where its entries lead. */
export interface RoomMenuDeps {
  now(): number;
  headDescription(roomId: number): Promise<unknown>;
  seatApplyCount(): Promise<number>;
  lotteryVisible(): boolean;
  /** Listens for `lotteryVisible` turning; answers the remover. */
  listenLottery(listener: () => void): () => void;
  hasGuild(): boolean;
  roomType(): number | undefined;
  /** Listens for headlines shown in the room; answers the remover. */
  listenHeadlines(listener: () => void): () => void;
  confirm(title: string, content: string, confirmText: string): Promise<boolean>;
  clearPublicScreen(): Promise<void> | void;
  /** The rows the room's features add. */
  rows(): readonly RoomMenuEntry[];
  /** Opens what one of the menu's own entries leads to, after the menu has closed. */
  openTarget(id: MenuEntryId, model: RoomMenuModel): void;
  /** Opens what a feature's row leads to, after the menu has closed. */
  openRow(row: RoomMenuEntry, model: RoomMenuModel): unknown;
  openHeadline(roomId: number): void;
}

const TICK_MS = 1_000;

/**
 * The room's "更多" menu: the headline price with its countdown, and the entries by the viewer's
 * roles at opening. Replies after closing, and all but the newest quote, are dropped.
 */
export class RoomMenuController extends Controller {
  headlineQuote: HeadlineQuote | undefined = undefined;
  remainingSeconds = 0;
  quoteGeneration = 0;
  seatApplyCount = 0;
  /** Closes the sheet; the view sets it. */
  closer: () => void = () => {};
  private ticker: ReturnType<typeof setInterval> | undefined = undefined;
  private stopHeadlines: (() => void) | undefined = undefined;
  private stopLottery: (() => void) | undefined = undefined;

  constructor(
    readonly model: RoomMenuModel,
    private readonly deps: RoomMenuDeps,
  ) {
    super();
  }

  open(): void {
    this[startManaged]();
  }

  close(): void {
    if (this.isClosed) return;
    this[closeManaged]();
    this.closer();
  }

  override onInit(): void {
    this.stopHeadlines = this.deps.listenHeadlines(() => void this.loadHeadlineQuote());
    // The lottery's code or info may come in after the menu opened: its entry shows then.
    this.stopLottery = this.deps.listenLottery(() => this.update());
    void this.loadHeadlineQuote();
    this.ticker = setInterval(() => this.tick(), TICK_MS);
    if (this.model.canManage) void this.loadSeatApplyCount();
  }

  override onClose(): void {
    this.stopHeadlines?.();
    this.stopHeadlines = undefined;
    this.stopLottery?.();
    this.stopLottery = undefined;
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  get sections(): MenuSection[] {
    return menuSections(
      this.model,
      {
        lotteryVisible: this.deps.lotteryVisible(),
        hasGuild: this.deps.hasGuild(),
        roomType: this.deps.roomType(),
        seatApplyCount: this.seatApplyCount,
      },
      this.deps.rows(),
    );
  }

  get head(): { price: string; countdown: string } {
    return headlineTexts(this.headlineQuote, this.deps.now());
  }

  async loadHeadlineQuote(): Promise<void> {
    this.quoteGeneration += 1;
    const generation = this.quoteGeneration;
    let reply: unknown;
    try {
      reply = await this.deps.headDescription(this.model.roomId);
    } catch {
      if (this.isClosed || generation !== this.quoteGeneration) return;
      this.headlineQuote = undefined;
      this.update();
      return;
    }
    if (this.isClosed || generation !== this.quoteGeneration) return;
    const now = this.deps.now();
    const map = typeof reply === "object" && reply !== null && !Array.isArray(reply);
    if (map && (reply as Record<string, unknown>).headlineAvailable === false) {
      this.headlineQuote = undefined;
      this.remainingSeconds = 0;
    } else {
      this.headlineQuote = map ? HeadlineQuote.fromResponse(reply, now) : undefined;
      this.remainingSeconds = this.headlineQuote?.remainingAt(now) ?? 0;
    }
    this.update();
  }

  /** Each second: redraw when the countdown moved; one new quote when it reaches 0. */
  tick(): void {
    if (this.isClosed || !this.headlineQuote) return;
    const left = this.headlineQuote.remainingAt(this.deps.now());
    if (left === this.remainingSeconds) return;
    const previous = this.remainingSeconds;
    this.remainingSeconds = left;
    this.update();
    if (previous >= 1 && left === 0) void this.loadHeadlineQuote();
  }

  async loadSeatApplyCount(): Promise<void> {
    let count: number;
    try {
      count = await this.deps.seatApplyCount();
    } catch {
      return;
    }
    if (this.isClosed || count === this.seatApplyCount) return;
    this.seatApplyCount = count;
    this.update();
  }

  headTap(): void {
    this.close();
    this.deps.openHeadline(this.model.roomId);
  }

  async itemClick(id: number): Promise<void> {
    if (id === Id.clearScreen) {
      const confirmed = await this.deps.confirm(
        "清空公屏",
        "房间内所有人的聊天记录都会被清空，且无法恢复。",
        "清空",
      );
      if (!confirmed) return;
      this.close();
      await this.deps.clearPublicScreen();
      return;
    }
    if (!isOwnMenuRow(id)) {
      const row = this.deps.rows().find((r) => r.id === id);
      if (!row || this.isClosed) return;
      this.close();
      await this.deps.openRow(row, this.model);
      return;
    }
    this.close();
    this.deps.openTarget(id, this.model);
  }
}
