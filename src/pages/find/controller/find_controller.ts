import { AccountSession } from "../../../common/account_session";
import { asList } from "../../../net/convert";
import { getRequest, requestFormData } from "../../../net/request";
import { Controller } from "../../../platform/ui/controller";
import { navigator } from "../../../platform/ui/navigator";
import { LocationService } from "../../../service/location_service";
import { ToastUtil } from "../../../utils/toast_util";
import { DialogUtil } from "../../../widgets/dialog_util";
import { TabController } from "../../../widgets/tab_controller";
import { asMomentList, type Moment, type MomentList } from "../models/moment_list";
import { debounceMomentLike } from "./moment_like";

export const FEED_PAGE_SIZE = 10;
export const FEED_TABS = ["全部", "关注", "同城"] as const;

export type FeedFilter = Record<string, string | number>;

export interface FindDeps {
  loadPage(query: Record<string, string | number>, showLoading: boolean): Promise<MomentList>;
  loadBanners(): Promise<unknown[]>;
  like(momentId: number, type: number): Promise<unknown>;
  remove(momentId: number): Promise<unknown>;
  block(userId: number): Promise<unknown>;
  confirm(title: string, content: string, confirmText: string): Promise<boolean>;
  city(): Promise<string>;
  /** The signed-in user's id, 0 when none is stored. */
  userId(): number;
  toast(text: string): void;
  open(name: string, args?: unknown): Promise<unknown>;
}

export function findApiDeps(): FindDeps {
  return {
    loadPage: (query, showLoading) =>
      getRequest("/app/dynamic/page", { data: query, showLoading, as: asMomentList }),
    loadBanners: () => getRequest("/app/banner/list", { data: { type: 2 }, as: asList }),
    like: (id, type) => requestFormData("/app/dynamic/like", { data: { id, type } }),
    remove: (id) => requestFormData("/app/dynamic/delete", { data: { id } }),
    block: (userId) => requestFormData("/app/likeNotes/block", { data: { userId } }),
    confirm: (title, content, confirmText) => DialogUtil.confirm(title, content, confirmText),
    city: () => LocationService.instance.currentCity(),
    userId: () => Number(AccountSession.userId || 0),
    toast: (text) => ToastUtil.show(text),
    open: (name, args) => navigator.toNamed(name, { arguments: args }),
  };
}

/** The 发现 tab: three feeds paged by ten, the banners, likes, deleting and blocking authors. */
export class FindController extends Controller {
  readonly tabController = new TabController(FEED_TABS.length);
  moments: Moment[] = [];
  banners: unknown[] = [];
  pageNum = 1;
  readonly pageSize = FEED_PAGE_SIZE;
  noMore = false;
  loadingMore = false;
  filter: FeedFilter = { classType: 2 };
  deleting = false;
  private refreshRun: Promise<void> | undefined;
  /** Bumped by every refresh and tab choice: a reply of an older query changes nothing. */
  private query = 0;
  /** Bumped by every tab choice: a city landing after another choice sets no filter. */
  private tabChoice = 0;
  /** Numbers every page asked; an author shielded maps to the last one asked before it. */
  private asked = 0;
  private readonly shieldedAfter = new Map<number, number>();
  private readonly deps: FindDeps;

  constructor(deps: Partial<FindDeps> = {}) {
    super();
    this.deps = { ...findApiDeps(), ...deps };
  }

  override onInit(): void {
    void this.loadBanner();
    void this.loadData({ showLoading: true });
  }

  async loadData({
    more = false,
    showLoading = false,
  }: {
    more?: boolean;
    showLoading?: boolean;
  } = {}): Promise<void> {
    // a next page asked before the first one has come would be page 2 of nothing yet
    if (more) return this.refreshRun ? undefined : this.fetchPage(true, false);
    const run = this.fetchPage(false, showLoading);
    this.refreshRun = run;
    try {
      await run;
    } finally {
      if (this.refreshRun === run) this.refreshRun = undefined;
    }
  }

  get refreshing(): boolean {
    return this.refreshRun !== undefined;
  }

  /** Resolves once no refresh is out. */
  async refreshSettled(): Promise<void> {
    while (this.refreshRun) await this.refreshRun;
  }

  private async fetchPage(more: boolean, showLoading: boolean): Promise<void> {
    if (more) {
      if (this.noMore || this.loadingMore) return;
      this.loadingMore = true;
    } else {
      this.query += 1;
      this.pageNum = 1;
      this.noMore = false;
    }
    const query = this.query;
    const ticket = ++this.asked;
    const page = more ? this.pageNum + 1 : 1;
    try {
      const list = await this.deps.loadPage(
        { pageSize: FEED_PAGE_SIZE, pageNum: page, ...this.filter },
        showLoading,
      );
      if (query !== this.query || this.isClosed) return;
      // a page asked before an author was shielded still holds his moments
      const moments = list.data.filter((m) => ticket > (this.shieldedAfter.get(m.userId) ?? 0));
      if (!more) {
        this.moments = moments;
        this.noMore = list.data.length < FEED_PAGE_SIZE;
      } else if (list.data.length === 0) {
        this.noMore = true;
      } else {
        this.pageNum = page;
        // a moment published meanwhile shifts the pages: one already shown is not shown twice
        const shown = new Set(this.moments.map((m) => m.id));
        this.moments = [...this.moments, ...moments.filter((m) => !shown.has(m.id))];
        this.noMore = list.data.length < FEED_PAGE_SIZE;
      }
      this.update();
    } catch {
      // the request layer has shown its toast; a page that does not parse shows nothing
    } finally {
      if (more) this.loadingMore = false;
    }
  }

  onLoad(): Promise<void> {
    return this.loadData({ more: true });
  }

  async tabClick(index: number): Promise<void> {
    this.tabController.animateTo(index);
    // the shown tab's page still out is of a tab no longer chosen
    this.query += 1;
    const choice = ++this.tabChoice;
    let filter: FeedFilter;
    if (index === 0) filter = { classType: 2 };
    else if (index === 1) filter = { classType: 1 };
    else {
      const city = await this.deps.city();
      // Another tab was chosen while the city was on its way. A refresh meanwhile (a pull, a
      // delete) is no choice: the tab shown is still this one.
      if (choice !== this.tabChoice) return;
      filter = city === "" ? {} : { city };
    }
    this.filter = filter;
    await this.loadData();
  }

  async loadBanner(): Promise<void> {
    try {
      this.banners = await this.deps.loadBanners();
      this.update();
    } catch {
      // the old banners stay
    }
  }

  likeClick(momentId: number): void {
    this.deps.like(momentId, 0).catch(() => {});
  }

  async deleteClick(momentId: number, authorId: number): Promise<void> {
    const me = this.deps.userId();
    if (this.deleting || me <= 0 || authorId !== me) return;
    const confirmed = await this.deps.confirm("删除动态", "确定删除这条动态吗？", "删除");
    if (!confirmed || this.deleting || this.deps.userId() !== authorId) return;
    this.deleting = true;
    try {
      await this.deps.remove(momentId);
      this.moments = this.moments.filter((m) => m.id !== momentId);
      this.update();
      this.deps.toast("动态已删除");
      await this.loadData();
    } catch {
      // the list stays as it was
    } finally {
      this.deleting = false;
    }
  }

  async unLookClick(userId: number): Promise<void> {
    try {
      await this.deps.block(userId);
    } catch {
      return;
    }
    await this.loadData();
  }

  async shieldClick(userId: number): Promise<void> {
    try {
      await this.deps.block(userId);
    } catch {
      return;
    }
    this.shieldedAfter.set(userId, this.asked);
    this.moments = this.moments.filter((m) => m.userId !== userId);
    this.update();
    this.deps.toast("已屏蔽");
  }

  /** A heart tap: the request goes out once the taps have settled. */
  likeTapped(momentId: number): void {
    debounceMomentLike(momentId, () => this.likeClick(momentId));
  }

  openDetail(momentId: number): void {
    void this.deps.open("/findInfo", momentId);
  }

  openUser(userId: number): void {
    void this.deps.open("/user", userId);
  }

  openReport(userId: number): void {
    void this.deps.open("/report", userId);
  }

  openPublisher(): void {
    void this.deps.open("/send");
  }
}
