import { Controller } from "../../platform/ui/controller";
import type { ActivityDetail, ActivityRankItem } from "./activity_models";
import { ACTIVITY_RANK_PAGE_SIZE, type ActivityService, activityService } from "./activity_service";

const MAX_TIMER_MS = 2 ** 31 - 1;

/** One activity's detail and its rank, paged by the button. */
export class ActivityDetailState extends Controller {
  detail: ActivityDetail | undefined;
  loading = true;
  failed = false;
  loadingMore = false;
  rankRows: ActivityRankItem[] = [];
  private endTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly id: string,
    private readonly service: Pick<ActivityService, "fetchDetail" | "fetchRank"> = activityService,
  ) {
    super();
  }

  async load(): Promise<void> {
    if (this.id === "") {
      this.loading = false;
      this.failed = true;
      this.update();
      return;
    }
    this.loading = true;
    this.failed = false;
    this.update();
    let detail: ActivityDetail | undefined;
    try {
      detail = await this.service.fetchDetail(this.id);
    } catch {
      detail = undefined;
    }
    if (this.isClosed) return;
    this.detail = detail;
    this.loading = false;
    this.failed = !detail;
    this.rankRows = detail ? [...detail.rankItems] : [];
    this.update();
    this.watchEnd();
  }

  override onClose(): void {
    this.stopEndTimer();
  }

  private stopEndTimer(): void {
    if (this.endTimer !== undefined) clearTimeout(this.endTimer);
    this.endTimer = undefined;
  }

  /** An activity that ends while its page is open turns to ended then, not at the next redraw. */
  private watchEnd(): void {
    this.stopEndTimer();
    const detail = this.detail;
    if (!detail || detail.ended()) return;
    // A timer cannot wait longer than this; an end further off is looked at again then.
    const wait = Math.min(detail.endTime - Date.now(), MAX_TIMER_MS);
    this.endTimer = setTimeout(() => {
      this.endTimer = undefined;
      if (this.isClosed) return;
      if (this.detail?.ended()) this.update();
      else this.watchEnd();
    }, wait);
  }

  get canLoadMore(): boolean {
    return this.detail !== undefined && this.rankRows.length < this.detail.rankTotal;
  }

  /**
   * The next rank page, worked out from the rows held: the detail's first page of any size counts,
   * and a page that brought nothing new is asked again.
   */
  async loadMore(): Promise<void> {
    const detail = this.detail;
    if (!detail || this.loadingMore || this.rankRows.length >= detail.rankTotal) return;
    this.loadingMore = true;
    this.update();
    const page = Math.floor(this.rankRows.length / ACTIVITY_RANK_PAGE_SIZE) + 1;
    let items: ActivityRankItem[] = [];
    try {
      // A detail that came without its id is still the activity this page was opened for.
      items = (await this.service.fetchRank(detail.id || this.id, page)).items;
    } catch {
      items = [];
    }
    if (this.isClosed) return;
    this.loadingMore = false;
    for (const item of items) {
      if (!this.rankRows.some((held) => held.sameAs(item))) this.rankRows.push(item);
    }
    this.update();
  }
}
