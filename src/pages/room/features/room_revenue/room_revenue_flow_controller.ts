import { isJsonMap, type JsonMap, parseIntText, readText } from "../../../../models/json_readers";
import { type Paged, PagedListState } from "../../../../utils/paged_list_state";
import { mapsOf, NO_ROOM, rangeParams } from "./revenue_rules";
import { failureText, type RoomRevenueApi } from "./room_revenue_api";

export const FLOW_PAGE_SIZE = 20;

interface FlowPage extends Paged<JsonMap> {
  summary: JsonMap;
  allHosts: boolean;
}

/** "total" read as an integer from its text; anything else is 0. */
function totalOf(value: unknown): number {
  return parseIntText(readText(value)) ?? 0;
}

/** The gifts that earned a host share in one room over a period, page by page, with the period's totals. */
export class RoomRevenueFlowController extends PagedListState<JsonMap, FlowPage> {
  days = 7;
  summary: JsonMap = {};
  allHosts = false;
  /** The period the rows and the summary held were answered for. */
  private shownDays: number | undefined;

  constructor(
    readonly roomId: number,
    api: RoomRevenueApi,
    private readonly toast: (text: string) => void,
    today: () => Date = () => new Date(),
  ) {
    super(
      async (page) => {
        const reply = await api.flow(roomId, {
          pageNum: page,
          pageSize: FLOW_PAGE_SIZE,
          ...rangeParams(this.days, today()),
        });
        return {
          items: mapsOf(reply.rows),
          total: totalOf(reply.total),
          summary: isJsonMap(reply.summary) ? reply.summary : {},
          allHosts: reply.allHosts === true,
        };
      },
      // A short page ends the list, so a reply without a total cannot make every scroll ask again.
      { pageSize: FLOW_PAGE_SIZE, errorText: failureText, shortPageEnds: true },
    );
  }

  override onInit(): void {
    void this.load({ refresh: true });
  }

  override async load(opts: { refresh?: boolean } = {}): Promise<void> {
    if (this.roomId < 1) {
      this.loading = false;
      this.error = NO_ROOM;
      this.update();
      return;
    }
    await super.load(opts);
  }

  setPeriod(days: number): void {
    if (days === this.days) return;
    this.days = days;
    void this.load({ refresh: true });
  }

  protected override onPage(reply: FlowPage): void {
    this.summary = reply.summary;
    this.allHosts = reply.allHosts;
    this.shownDays = this.days;
  }

  protected override onLoadFailed(refresh: boolean): void {
    if (!refresh) this.toast(this.error || "加载失败");
    // Another period's totals and rows must not stand under this period's chip, nor take its next page.
    else if (this.shownDays !== this.days) {
      this.summary = {};
      this.allHosts = false;
      this.rows = [];
      this.total = 0;
      this.page = 0;
      this.hasMore = true;
      this.shownDays = undefined;
    }
  }
}
