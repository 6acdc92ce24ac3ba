import { AccountSession } from "../../../common/account_session";
import { isJsonMap, type JsonMap, readInt, readText } from "../../../models/json_readers";
import { ApiList } from "../../../net/api_list";
import { getRequest, request } from "../../../net/request";
import { Controller } from "../../../platform/ui/controller";
import { navigator } from "../../../platform/ui/navigator";
import { registry } from "../../../platform/ui/registry";
import { ToastUtil } from "../../../utils/toast_util";
import { MessageController } from "./message_controller";
import { SystemNoticeReload } from "./system_notice_reload";

export const SYSTEM_PAGE_SIZE = 20;
export const READ_FAILED = "已读状态更新失败，请稍后重试";
export const READ_ALL_FAILED = "操作失败，请稍后重试";

export interface SystemMessageDeps {
  /** One page with the server's total. */
  page(pageNum: number): Promise<unknown>;
  /** Marks one read; the path is undefined for an id that is no positive integer. */
  read(path: string): Promise<unknown>;
  readAll(): Promise<unknown>;
  openDetail(notice: JsonMap): void;
  refreshBadge(): void;
  toast(text: string): void;
}

function defaultDeps(): SystemMessageDeps {
  return {
    page: (pageNum) =>
      getRequest("/app/appNotice/systemMessageList", {
        data: { pageSize: SYSTEM_PAGE_SIZE, pageNum },
        preservePagination: true,
        errorToast: false,
      }),
    read: (path) => request(path, { errorToast: false }),
    readAll: () => request("/app/appNotice/systemReadAll", { errorToast: false }),
    openDetail: (notice) => void navigator.toNamed("/messageInfo", { arguments: notice }),
    refreshBadge: () => {
      if (registry.isRegistered(MessageController))
        void registry.find<MessageController>(MessageController).refreshSystem();
    },
    toast: (text) => ToastUtil.show(text),
  };
}

function isRead(notice: JsonMap): boolean {
  return readText(notice.statusRead) === "1";
}

/** "/systemMessage": the account's system notices, 20 a page, with read marks. */
export class SystemMessageController extends Controller {
  readonly token = AccountSession.token;
  rows: JsonMap[] = [];
  page = 0;
  loading = false;
  hasMore = true;
  failed = false;
  private readonly deps: SystemMessageDeps;

  constructor(deps: Partial<SystemMessageDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** Replies count only for the account the list was opened for, while it is open. */
  get sameUser(): boolean {
    return !this.isClosed && AccountSession.isCurrent(this.token);
  }

  override onInit(): void {
    SystemNoticeReload.attach(this);
    void this.loadData();
  }

  override onClose(): void {
    SystemNoticeReload.detach(this);
  }

  /** A fresh first page was asked for while a load ran: it runs once that load is done. */
  private reloadAfterLoad = false;

  async loadData({ more = false }: { more?: boolean } = {}): Promise<void> {
    if (this.loading) {
      // A new notice must not be lost behind a page still loading; a second scroll-end is.
      if (!more) this.reloadAfterLoad = true;
      return;
    }
    if ((more && !this.hasMore) || !this.sameUser) return;
    this.loading = true;
    this.failed = false;
    this.update();
    const p = more ? this.page + 1 : 1;
    try {
      const reply = await this.deps.page(p);
      if (!this.sameUser) {
        this.loading = false;
        return;
      }
      if (!isJsonMap(reply) || !Array.isArray(reply.data)) throw new TypeError("notice page: no list");
      const page = reply.data.filter(isJsonMap).map((row) => ({ ...row }));
      this.rows = more ? [...this.rows, ...page] : page;
      this.page = p;
      // An empty page ends the list even under a total it has not reached, which would ask on for ever.
      this.hasMore = page.length > 0 && this.rows.length < (readInt(reply.total) ?? 0);
      this.deps.refreshBadge();
    } catch {
      if (this.sameUser) this.failed = true;
    }
    this.loading = false;
    if (this.sameUser) this.update();
    if (this.reloadAfterLoad) {
      this.reloadAfterLoad = false;
      await this.loadData();
    }
  }

  /** A notice is being marked read before its page opens: another tap opens nothing more. */
  private opening = false;

  async open(notice: JsonMap): Promise<void> {
    if (this.opening) return;
    if (!isRead(notice)) {
      this.opening = true;
      try {
        await this.markRead(notice);
      } finally {
        this.opening = false;
      }
    }
    if (this.sameUser) this.deps.openDetail(notice);
  }

  private async markRead(notice: JsonMap): Promise<void> {
    const path = ApiList.systemRead(notice.id);
    try {
      if (path === undefined) throw new TypeError("notice id is no positive integer");
      await this.deps.read(path);
      if (!this.sameUser) return;
      notice.statusRead = "1";
      this.rows = [...this.rows];
      this.update();
      this.deps.refreshBadge();
    } catch {
      if (this.sameUser) this.deps.toast(READ_FAILED);
    }
  }

  async readAll(): Promise<void> {
    try {
      await this.deps.readAll();
    } catch {
      if (this.sameUser) this.deps.toast(READ_ALL_FAILED);
      return;
    }
    if (!this.sameUser) return;
    this.rows = this.rows.map((row) => ({ ...row, statusRead: "1" }));
    this.update();
    this.deps.refreshBadge();
  }
}
