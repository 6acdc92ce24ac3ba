import { getRequest } from "../../../net/request";
import { Controller } from "../../../platform/ui/controller";
import { TextEditingController } from "../../../widgets/text_editing_controller";
import { LoadGeneration } from "../load_generation";
import { isJsonMap, type JsonMap } from "../models/guild_json";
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

interface FlowPage {
  rows: JsonMap[];
  total: number;
  amount: number;
  originalAmount: number;
}

/** "/guildFlow": the guild's revenue shares by beneficiary kind, days and room. */
export class GuildFlowController extends Controller {
  rows: JsonMap[] = [];
  flowType = "guild_total";
  beginDate: Date;
  endDate: Date;
  readonly roomInput = new TextEditingController();
  roomShowId = "";
  amount = 0;
  originalAmount = 0;
  total = 0;
  pageNum = 1;
  loading = false;
  loadingMore = false;
  hasMore = false;
  error: string | undefined;
  private readonly generation = new LoadGeneration();
  private readonly deps: GuildFlowDeps;

  constructor(deps: Partial<GuildFlowDeps> = {}) {
    super();
    this.deps = { now: () => new Date(), pickDay: pickFlowDay, ...deps };
    const week = presetRange(7, this.deps.now());
    this.beginDate = week.begin;
    this.endDate = week.end;
  }

  override onInit(): void {
    super.onInit();
    void this.load();
  }

  override onClose(): void {
    this.roomInput.clear();
    super.onClose();
  }

  /** What the rows on screen answer; a reply to another query is not theirs. */
  private get queryKey(): string {
    return [this.flowType, formatDay(this.beginDate), formatDay(this.endDate), this.roomShowId].join("|");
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
    if (items !== null && items !== undefined && !Array.isArray(items))
      throw new Error("items is not a list");
    const summary = isJsonMap(data.summary) ? data.summary : {};
    return {
      rows: Array.isArray(items) ? items.filter(isJsonMap) : [],
      total: flowInt(data.total),
      amount: flowNum(summary.amount),
      originalAmount: flowNum(summary.originalAmount),
    };
  }

  private take(page: FlowPage): void {
    this.total = page.total;
    this.amount = page.amount;
    this.originalAmount = page.originalAmount;
    this.hasMore = this.rows.length < this.total;
  }

  /** The first page of the current query; a change made meanwhile is loaded once this one ends. */
  async load(): Promise<void> {
    if (this.loading) return;
    const key = this.queryKey;
    this.generation.next();
    this.loading = true;
    this.loadingMore = false;
    this.error = undefined;
    this.update();
    try {
      const page = await this.request(1);
      if (key === this.queryKey) {
        this.rows = [...page.rows];
        this.pageNum = 1;
        this.take(page);
      }
    } catch {
      if (key === this.queryKey) this.error = FLOW_LOAD_ERROR;
    } finally {
      this.loading = false;
      this.update();
    }
    if (key !== this.queryKey && !this.isClosed) await this.load();
  }

  async loadMore(): Promise<void> {
    if (!this.hasMore || this.loading || this.loadingMore) return;
    const generation = this.generation.latest;
    this.loadingMore = true;
    this.update();
    try {
      const page = await this.request(this.pageNum + 1);
      if (!this.generation.isCurrent(generation)) return;
      this.rows = [...this.rows, ...page.rows];
      this.pageNum += 1;
      this.take(page);
    } catch {
      // the request layer has shown its toast; the same page is asked for again next time
    } finally {
      if (this.generation.isCurrent(generation)) {
        this.loadingMore = false;
        this.update();
      }
    }
  }

  private changed(): void {
    this.update();
    void this.load();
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
    if (picked === null || this.isClosed) return;
    const range = pickedRange(this.beginDate, this.endDate, picked, isEnd);
    this.beginDate = range.begin;
    this.endDate = range.end;
    this.changed();
  }

  applyRoomSearch(): void {
    const text = this.roomInput.text.trim();
    if (text === this.roomShowId) return;
    this.roomShowId = text;
    this.roomInput.clear();
    this.changed();
  }

  clearRoomSearch(): void {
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
