/*
 * Loads the anchors of one guild room, keeps the list and its rates for the sheet to draw, and
 * sends the owner's edits to the server. load fills the public fields and then calls update.
 * openEdit hands the dialog the values of one anchor together with two callbacks, which reach the
 * server through send. When the dialog answers true, the list is loaded again, so what is shown
 * after an edit comes from the server.
 */
import { isJsonMap, type JsonMap, readText } from "../../../../models/json_readers";
import { Controller } from "../../../../platform/ui/controller";
import { intOf } from "../../../guild/rate/rate_rules";
import { ANCHOR_LIST_FAILED, anchorRateOf, anchorText, isOverride, resolveRate } from "./anchor_rate_rules";
import { NO_ROOM_LONG } from "./revenue_rules";
import type { RoomRevenueApi } from "./room_revenue_api";

/** What the edit dialog of one anchor is opened with. */
export interface AnchorRateDialogArgs {
  nickName: string;
  showId: string;
  anchorRate: number;
  guildRate: number;
  ownerRate: number;
  isOverride: boolean;
  /**
   * Both callbacks answer false on a failed call instead of throwing, so the dialog can stay open
   * for another try.
   */
  onSave(rate: number): Promise<boolean>;
  onReset(): Promise<boolean>;
}

/** The toast and the edit dialog, as the sheet's view supplies them. */
export interface AnchorRateUi {
  toast(text: string): void;
  /** Answers true when the dialog saved or reset the rate. */
  openDialog(args: AnchorRateDialogArgs): Promise<boolean>;
}

/** The anchors of a guild room with their rates, and the owner's overrides of them. */
export class RoomAnchorRateController extends Controller {
  loading = true;
  error: string | undefined;
  roomName = "";
  roomShowId = "";
  guildRate = 0;
  ownerRate = 0;
  anchors: JsonMap[] = [];
  /**
   * Number of the newest load; an older one that finishes later sees a different number and drops
   * its answer.
   */
  private generation = 0;

  constructor(
    readonly roomId: number,
    private readonly api: RoomRevenueApi,
    private readonly ui: AnchorRateUi,
  ) {
    super();
  }

  override onInit(): void {
    if (this.roomId < 1) {
      this.error = NO_ROOM_LONG;
      this.loading = false;
      this.update();
      return;
    }
    void this.load();
  }

  async load({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    if (this.roomId < 1) return;
    if (showLoading && !this.isClosed) {
      this.loading = true;
      this.error = undefined;
      this.update();
    }
    const generation = ++this.generation;
    try {
      const reply = await this.api.anchorRates(this.roomId);
      const list = reply.anchors ?? [];
      // The throw lands in the catch below, so a malformed reply is handled like a failed request.
      if (!Array.isArray(list)) throw new TypeError("anchors is not a list");
      const anchors = list.filter(isJsonMap).map((a) => ({ ...a }));
      if (this.isClosed || generation !== this.generation) return;
      if (reply.roomName !== undefined) this.roomName = readText(reply.roomName);
      if (reply.roomShowId !== undefined) this.roomShowId = readText(reply.roomShowId);
      // A rate that both the reply and the anchors lack keeps its present value: a guild rate of
      // 30 stays 30.
      this.guildRate = resolveRate(reply, anchors, "guildRate", this.guildRate);
      this.ownerRate = resolveRate(reply, anchors, "ownerRate", this.ownerRate);
      this.anchors = anchors;
      this.error = undefined;
    } catch {
      if (this.isClosed || generation !== this.generation) return;
      // A failed reload leaves the rows already shown in place; the error is for an empty list.
      if (this.anchors.length === 0) this.error = ANCHOR_LIST_FAILED;
    }
    this.loading = false;
    this.update();
  }

  async openEdit(anchor: JsonMap): Promise<void> {
    const userId = anchorText(anchor, "userId");
    const changed = await this.ui.openDialog({
      nickName: anchorText(anchor, "nickName"),
      showId: anchorText(anchor, "showId"),
      anchorRate: anchorRateOf(anchor),
      guildRate: intOf(anchor.guildRate, this.guildRate),
      ownerRate: intOf(anchor.ownerRate, this.ownerRate),
      isOverride: isOverride(anchor),
      onSave: (rate) => this.send("已保存", () => this.api.saveAnchorRate(this.roomId, userId, rate)),
      onReset: () => this.send("已恢复默认", () => this.api.resetAnchorRate(this.roomId, userId)),
    });
    // The rows stay visible during this reload because loading is left untouched.
    if (changed && !this.isClosed) await this.load({ showLoading: false });
  }

  private async send(done: string, work: () => Promise<unknown>): Promise<boolean> {
    try {
      await work();
      this.ui.toast(done);
      return true;
    } catch {
      // the request layer has shown the server's message
      return false;
    }
  }
}
