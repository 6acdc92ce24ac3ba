import type { JsonMap } from "../../models/json_readers";
import { readText } from "../../models/json_readers";
import { getRequest, requestFormData } from "../../net/request";
import { Controller } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { ToastUtil } from "../../utils/toast_util";
import { DialogUtil } from "../../widgets/dialog_util";
import { hasMoreAfter, MY_MUSIC_PAGE_SIZE, myMusicPageOf, soundIdOf } from "./my_music_rules";

export interface MyMusicDeps {
  /** One page of the own uploads, paging totals kept; the request layer shows a failure. */
  fetchPage(pageNum: number): Promise<unknown>;
  deleteSong(soundId: number): Promise<unknown>;
  confirm(title: string, content: string, confirmText: string): Promise<boolean>;
  toast(text: string): void;
  open(route: string): Promise<unknown>;
}

function defaultDeps(): MyMusicDeps {
  return {
    fetchPage: (pageNum) =>
      getRequest("/app/sound/my", {
        data: { pageSize: MY_MUSIC_PAGE_SIZE, pageNum },
        preservePagination: true,
      }),
    deleteSong: (soundId) =>
      requestFormData("/app/sound/my/delete", { data: { soundId }, showLoading: true }),
    confirm: (title, content, confirmText) => DialogUtil.confirm(title, content, confirmText),
    toast: (text) => ToastUtil.show(text),
    open: (route) => navigator.toNamed(route),
  };
}

/** "/myMusic": the songs the user uploaded, a page at a time, with their review state; one delete at a time. */
export class MyMusicController extends Controller {
  items: JsonMap[] = [];
  pageNum = 0;
  loading = false;
  loadFailed = false;
  hasMore = true;
  deletingId: number | undefined;
  /** Songs deleted while the running load was out: its answer may still list them. */
  private deletedDuringLoad: Set<string> | undefined;
  private readonly deps: MyMusicDeps;

  constructor(deps: Partial<MyMusicDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  override onInit(): void {
    void this.loadData();
  }

  async loadData({ more = false }: { more?: boolean } = {}): Promise<void> {
    if (this.loading || (more && !this.hasMore)) return;
    this.loading = true;
    this.loadFailed = false;
    this.update();
    const page = more ? this.pageNum + 1 : 1;
    const deleted = new Set<string>();
    this.deletedDuringLoad = deleted;
    try {
      const answer = myMusicPageOf(await this.deps.fetchPage(page));
      const { total } = answer;
      const rows = answer.rows.filter((row) => !deleted.has(readText(row.soundId)));
      // Emptied only now, so a refresh keeps the old rows on screen while it runs.
      this.items = more ? [...this.items, ...rows] : rows;
      this.pageNum = page;
      // An empty page ends the list even under a total it has not reached; the total still counts
      // the rows deleted meanwhile.
      const listed = this.items.length + answer.rows.length - rows.length;
      this.hasMore = answer.rows.length > 0 && hasMoreAfter(listed, total);
    } catch {
      this.loadFailed = this.items.length === 0;
    }
    this.deletedDuringLoad = undefined;
    this.loading = false;
    this.update();
  }

  canDelete(row: JsonMap): boolean {
    return this.deletingId === undefined && soundIdOf(row) !== undefined;
  }

  isDeleting(row: JsonMap): boolean {
    return this.deletingId !== undefined && soundIdOf(row) === this.deletingId;
  }

  async delete(row: JsonMap): Promise<void> {
    if (this.deletingId !== undefined) return;
    const id = soundIdOf(row);
    if (id === undefined) return;
    const confirmed = await this.deps.confirm(
      "删除歌曲",
      `确定删除《${readText(row.soundName)}》吗？删除后不可恢复。`,
      "确认删除",
    );
    if (!confirmed || this.isClosed || this.deletingId !== undefined) return;
    this.deletingId = id;
    this.update();
    try {
      await this.deps.deleteSong(id);
      this.items = this.items.filter((item) => readText(item.soundId) !== String(id));
      this.deletedDuringLoad?.add(String(id));
      this.deps.toast("已删除");
    } catch {
      // The request layer has shown why; the row stays.
    }
    this.deletingId = undefined;
    this.update();
  }

  /** The upload page, then the first page again whatever happened there. */
  async openUpload(): Promise<void> {
    await this.deps.open("/uploadMusic");
    if (!this.isClosed) await this.loadData();
  }
}
