/*
 * Holds the query of the flow list (kind, first and last day, room) with its summary amounts, and
 * fetches the matching pages. Every change of the query takes one path: set the fields, notify,
 * reload from the first page. The request reads the fields when it runs, so they must be set
 * before the reload starts. Paging and its flags live in the base class, which gets its pages
 * through the function given to its constructor and passes them to the page hook.
 */
import { isJsonMap, type JsonMap } from "../../../models/guild/guild_json";
import { getRequest } from "../../../net/request";
import { type Paged, PagedListState } from "../../../utils/paged_list_state";
import { TextEditingController } from "../../../widgets/text_editing_controller";
import { pickFlowDay } from "./flow_day_picker";
import {
  dayOnly,
  FLOW_EARLIEST_DAY,
  flowInt,
  flowNum,
  formatDay,
  pickedRange,
  presetRange,
} from "./flow_rules";

export const FLOW_PAGE_SIZE = 20;
export const FLOW_LOAD_ERROR = "流水加载失败，下拉可重试";

export interface GuildFlowDeps {
  now: () => Date;
  pickDay: (min: Date, max: Date, initial: Date) => Promise<Date | null>;
}

interface FlowPage extends Paged<JsonMap> {
  amount: number;
  originalAmount: number;
}

/** "/guildFlow": the guild's revenue shares by beneficiary kind, days and room. */
export class GuildFlowController extends PagedListState<JsonMap, FlowPage> {
  flowType = "guild_total";
  beginDate: Date;
  endDate: Date;
  readonly roomInput = new TextEditingController();
  roomShowId = "";
  amount = 0;
  originalAmount = 0;
  private readonly deps: GuildFlowDeps;

  /**
   * The base class may call the page function only once `super` has returned: before that `this`
   * is not bound inside it, and the dates are not set.
   */
  constructor(deps: Partial<GuildFlowDeps> = {}) {
    // Each page is asked for with the query of the moment; a refresh drops the pages of the one before.
    super((pageNum) => this.request(pageNum), {
      pageSize: FLOW_PAGE_SIZE,
      errorText: FLOW_LOAD_ERROR,
    });
    // Must come before the default range, which reads the clock from here; dependencies passed in
    // replace the defaults.
    this.deps = { now: () => new Date(), pickDay: pickFlowDay, ...deps };
    const week = presetRange(7, this.deps.now());
    this.beginDate = week.begin;
    this.endDate = week.end;
  }

  override onInit(): void {
    super.onInit();
    void this.refresh();
  }

  override onClose(): void {
    this.roomInput.clear();
    super.onClose();
  }

  private async request(pageNum: number): Promise<FlowPage> {
    const query: Record<string, unknown> = {
      flowType: this.flowType,
      beginDate: formatDay(this.beginDate),
      endDate: formatDay(this.endDate),
      pageNum,
      pageSize: FLOW_PAGE_SIZE,
    };
    if (this.roomShowId !== "") query.roomShowId = this.roomShowId;
    const data = await getRequest("/app/guild/flow", { data: query });
    if (!isJsonMap(data)) throw new Error("the flow answer is not an object");
    const items = data.items;
    // A null or missing list counts as empty, but any other non-list throws, so a malformed answer
    // cannot pass for "no rows".
    if (items !== null && items !== undefined && !Array.isArray(items))
      throw new Error("items is not a list");
    const summary = isJsonMap(data.summary) ? data.summary : {};
    // Entries that are not objects are dropped, so a page may hold fewer rows than the server
    // sent; a missing summary gives amounts of 0.
    return {
      items: Array.isArray(items) ? items.filter(isJsonMap) : [],
      total: flowInt(data.total),
      amount: flowNum(summary.amount),
      originalAmount: flowNum(summary.originalAmount),
    };
  }

  protected override onPage(page: FlowPage): void {
    this.amount = page.amount;
    this.originalAmount = page.originalAmount;
    // Without a total nothing more is offered.
    if (page.total === 0) this.hasMore = false;
  }

  /** The first page of the current query. */
  refresh(): Promise<void> {
    return this.load({ refresh: true });
  }

  /**
   * Notifies before loading, so the new choice can show while the rows are still on their way.
   */
  private changed(): void {
    this.update();
    void this.refresh();
  }

  switchType(key: string): void {
    if (key === this.flowType) return;
    this.flowType = key;
    this.changed();
  }

  selectPreset(days: number): void {
    const range = presetRange(days, this.deps.now());
    this.beginDate = range.begin;
    this.endDate = range.end;
    this.changed();
  }

  async pickDate(isEnd: boolean): Promise<void> {
    const today = dayOnly(this.deps.now());
    const picked = await this.deps.pickDay(FLOW_EARLIEST_DAY, today, today);
    // A dismissed picker leaves the range alone, and the controller may have been closed while the
    // picker was open.
    if (picked === null || this.isClosed) return;
    const range = pickedRange(this.beginDate, this.endDate, picked, isEnd);
    this.beginDate = range.begin;
    this.endDate = range.end;
    this.changed();
  }

  applyRoomSearch(): void {
    const text = this.roomInput.text.trim();
    // An empty field while a filter is set differs from it, so it passes this check and removes
    // the filter.
    if (text === this.roomShowId) return;
    this.roomShowId = text;
    this.roomInput.clear();
    this.changed();
  }

  clearRoomSearch(): void {
    // Text typed but not applied also counts as something to clear.
    if (this.roomShowId === "" && this.roomInput.text === "") return;
    this.roomInput.clear();
    this.roomShowId = "";
    this.changed();
  }

  /** The clock the preset chips compare against. */
  now(): Date {
    return this.deps.now();
  }
}
