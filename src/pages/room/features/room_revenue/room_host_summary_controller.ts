import type { JsonMap } from "../../../../models/json_readers";
import { Controller } from "../../../../platform/ui/controller";
import { mapsOf, NO_ROOM } from "./revenue_rules";
import { failureText, type RoomRevenueApi } from "./room_revenue_api";

/** The settlement of a room's hosts over the last 1, 7 or 30 days, one card open at a time. */
export class RoomHostSummaryController extends Controller {
  loading = true;
  error: string | undefined;
  days = 1;
  /** The last reply, for the total card; empty until one came for the period shown. */
  reply: JsonMap = {};
  hosts: JsonMap[] = [];
  expanded: number | undefined;
  private replyDays: number | undefined;
  private generation = 0;

  constructor(
    readonly roomId: number,
    private readonly api: RoomRevenueApi,
  ) {
    super();
  }

  override onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    if (this.roomId < 1) {
      this.loading = false;
      this.error = NO_ROOM;
      this.update();
      return;
    }
    const generation = ++this.generation;
    const days = this.days;
    this.loading = true;
    this.error = undefined;
    this.expanded = undefined;
    this.update();
    try {
      const reply = await this.api.hostSummary(this.roomId, days);
      if (this.isClosed || generation !== this.generation) return;
      this.reply = reply;
      this.replyDays = days;
      this.hosts = mapsOf(reply.hosts);
    } catch (error) {
      if (this.isClosed || generation !== this.generation) return;
      this.error = failureText(error);
      // Another period's totals must not stand under this period's chip.
      if (this.replyDays !== days) {
        this.reply = {};
        this.hosts = [];
        this.replyDays = undefined;
      }
    }
    this.loading = false;
    this.update();
  }

  setPeriod(days: number): void {
    if (days === this.days) return;
    this.days = days;
    void this.load();
  }

  toggle(index: number): void {
    this.expanded = this.expanded === index ? undefined : index;
    this.update();
  }
}
