import type { RoomActivityWeek } from "../../../../models/room_activity_week";
import { Controller } from "../../../../platform/ui/controller";
import type { RoomRevenueApi } from "./room_revenue_api";

/** This week's full-seat time and figures of one room, loaded on opening and on a retry. */
export class RoomActivityController extends Controller {
  week: RoomActivityWeek | undefined;
  loading = true;
  failed = false;

  constructor(
    readonly roomId: number,
    private readonly api: RoomRevenueApi,
  ) {
    super();
  }

  override onInit(): void {
    void this.load();
  }

  /** The week to draw; none while loading or after a failure. */
  get shown(): RoomActivityWeek | undefined {
    return this.loading || this.failed ? undefined : this.week;
  }

  async load(): Promise<void> {
    this.loading = true;
    this.failed = false;
    this.update();
    try {
      const week = await this.api.week(this.roomId);
      if (this.isClosed) return;
      this.week = week;
    } catch {
      if (this.isClosed) return;
      this.failed = true;
    }
    this.loading = false;
    this.update();
  }
}
