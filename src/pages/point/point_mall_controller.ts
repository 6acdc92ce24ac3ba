import { isAxiosError } from "axios";
import { AccountSession } from "../../common/account_session";
import { isJsonMap } from "../../models/json_readers";
import { serverMessageOf } from "../../net/errors";
import { getRequest, request } from "../../net/request";
import { Controller } from "../../platform/ui/controller";
import {
  PointCategory,
  type PointExchangeOutcome,
  PointExchangeResult,
  PointGoods,
  PointInfo,
  pointRowsOf,
  pointTotalOf,
} from "./point_models";

export const POINT_PAGE_SIZE = 20;

export interface PointMallApi {
  info(): Promise<unknown>;
  /** A goods page with its total kept. */
  goods(query: Record<string, unknown>): Promise<unknown>;
  exchange(body: { goodsId: number; quantity: number; requestId: string }): Promise<unknown>;
  newRequestId(): string;
}

/** "point-", the epoch milliseconds, "-", and a random integer below 2^30. */
export function newPointRequestId(): string {
  return `point-${Date.now()}-${Math.floor(Math.random() * 2 ** 30)}`;
}

export const defaultPointMallApi: PointMallApi = {
  info: () => getRequest("/app/point/info", { errorToast: false }),
  goods: (data) => getRequest("/app/point/goods", { data, preservePagination: true, errorToast: false }),
  exchange: (data) => request("/app/point/exchange", { data, errorToast: false }),
  newRequestId: newPointRequestId,
};

/**
 * The request id of an exchange attempt (user, goods and quantity) whose answer never came: a retry
 * sends it again, so a lost answer does not spend the points twice. Another account's attempt is its own.
 */
const unansweredExchanges = new Map<string, string>();

/** Only for tests. */
export function forgetUnansweredExchanges(): void {
  unansweredExchanges.clear();
}

/** The text for a failed exchange request: the server's "msg", else the fallback. */
export function pointErrorMessage(error: unknown): string {
  return serverMessageOf(error) ?? "兑换失败，请稍后重试";
}

/** The point mall: its information, goods by category, and exchanges. */
export class PointMallController extends Controller {
  ready = false;
  info: PointInfo | undefined;
  errorText: string | undefined;
  pointBalance = 0;
  categories: PointCategory[] = [];
  categoryId = 0;
  goods: PointGoods[] = [];
  total = 0;
  page = 0;
  loadingInfo = false;
  refreshing = false;
  loadingMore = false;
  hasMore = true;
  exchanging = false;
  /** Numbers goods loads: a category switch or a refresh makes older replies stale. */
  private goodsSeq = 0;

  constructor(private readonly api: PointMallApi = defaultPointMallApi) {
    super();
  }

  override onInit(): void {
    void this.fetchInfo();
  }

  private redraw(): void {
    if (!this.isClosed) this.update();
  }

  get categoryTabs(): PointCategory[] {
    return [new PointCategory(0, "全部", ""), ...this.categories];
  }

  get mallName(): string {
    return this.info?.displayMallName ?? "积分商城";
  }

  get ruleContent(): string {
    return this.info?.ruleContent.trim() ?? "";
  }

  async fetchInfo({ reloadGoods = true }: { reloadGoods?: boolean } = {}): Promise<void> {
    if (this.loadingInfo) return;
    this.loadingInfo = true;
    try {
      const reply = await this.api.info();
      if (!isJsonMap(reply)) throw new Error("not an object");
      const info = PointInfo.fromJson(reply);
      this.info = info;
      this.pointBalance = info.pointBalance;
      this.categories = info.categories;
      if (this.categoryId > 0 && !info.categories.some((c) => c.id === this.categoryId)) this.categoryId = 0;
      this.errorText = undefined;
    } catch {
      if (!this.info) this.errorText = "积分商城信息加载失败";
    }
    this.ready = true;
    this.loadingInfo = false;
    this.redraw();
    if (reloadGoods) await this.loadGoods({ refresh: true });
  }

  async loadGoods({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.isClosed) return;
    if (refresh) {
      if (this.refreshing) return;
      this.refreshing = true;
      // A next page of the old list must not land on the new one.
      this.loadingMore = false;
      this.errorText = undefined;
    } else {
      if (this.refreshing || this.loadingMore || !this.hasMore) return;
      this.loadingMore = true;
    }
    const seq = ++this.goodsSeq;
    this.redraw();
    const pageNum = refresh ? 1 : this.page + 1;
    const query: Record<string, unknown> = { pageNum, pageSize: POINT_PAGE_SIZE };
    if (this.categoryId > 0) query.categoryId = this.categoryId;
    try {
      const reply = await this.api.goods(query);
      const rows = pointRowsOf(reply).map((r) => PointGoods.fromJson(r));
      const total = pointTotalOf(reply);
      if (seq !== this.goodsSeq) return;
      if (refresh) this.goods = [];
      this.goods = [...this.goods, ...rows];
      this.page = pageNum;
      this.total = total;
      // An empty page ends the list even under a total it has not reached.
      this.hasMore =
        total > 0 ? rows.length > 0 && this.goods.length < total : rows.length >= POINT_PAGE_SIZE;
    } catch {
      if (seq !== this.goodsSeq) return;
      if (refresh) this.errorText = "商品加载失败，下拉可重试";
    } finally {
      if (seq === this.goodsSeq) {
        this.refreshing = false;
        this.loadingMore = false;
        this.redraw();
      }
    }
  }

  selectCategory(id: number): void {
    if (id === this.categoryId) return;
    this.categoryId = id;
    this.goods = [];
    this.total = 0;
    this.page = 0;
    this.hasMore = true;
    // The running load belongs to the old category; the new one supersedes it.
    this.refreshing = false;
    this.redraw();
    void this.loadGoods({ refresh: true });
  }

  async exchange(goods: PointGoods, quantity: number): Promise<PointExchangeOutcome> {
    const refuse = (message: string): PointExchangeOutcome => ({ ok: false, message });
    if (this.exchanging) return refuse("正在处理，请稍候");
    if (goods.goodsId < 1) return refuse("商品信息异常");
    if (goods.stock === 0) return refuse("该商品已售罄");
    if (goods.limitReached) return refuse("已达该商品限购数量");
    const qty = Math.max(1, quantity);
    if (qty > 1 && goods.goodsType !== "3") return refuse("该商品每次只能兑换 1 件");
    if (goods.limitPerUser >= 1 && goods.myExchanged + qty > goods.limitPerUser)
      return refuse("已达该商品限购数量");
    const cost = goods.pointPrice * qty;
    if (this.pointBalance > 0 && this.pointBalance < cost) return refuse("积分不足，去漫游赢积分吧");

    this.exchanging = true;
    this.redraw();
    const attempt = `${AccountSession.userId}|${goods.goodsId}|${qty}`;
    const requestId = unansweredExchanges.get(attempt) ?? this.api.newRequestId();
    unansweredExchanges.set(attempt, requestId);
    try {
      const reply = await this.api.exchange({ goodsId: goods.goodsId, quantity: qty, requestId });
      unansweredExchanges.delete(attempt);
      const result = PointExchangeResult.fromJson(reply);
      if (result.pointBalance > 0) this.pointBalance = result.pointBalance;
      else if (result.granted) this.pointBalance = Math.max(0, this.pointBalance - cost);
      if (result.failed) return { ok: false, message: result.failReason || "兑换失败，积分已退回", result };
      void this.refreshAfterExchange();
      return { ok: true, message: "", result };
    } catch (error) {
      // Only an exchange the server answered is settled; a lost answer keeps its id for the retry.
      if (isAxiosError(error) && error.response !== undefined && error.response.status < 500) {
        unansweredExchanges.delete(attempt);
      }
      return { ok: false, message: pointErrorMessage(error) };
    } finally {
      this.exchanging = false;
      this.redraw();
    }
  }

  private async refreshAfterExchange(): Promise<void> {
    await this.fetchInfo({ reloadGoods: false });
    await this.loadGoods({ refresh: true });
  }
}
