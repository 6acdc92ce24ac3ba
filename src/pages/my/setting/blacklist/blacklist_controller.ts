import { getRequest, requestFormData } from "../../../../net/request";
import { Controller } from "../../../../platform/ui/controller";
import { navigator } from "../../../../platform/ui/navigator";
import { DialogUtil } from "../../../../widgets/dialog_util";
import { asBlockedUsers, type BlockedUser } from "./blocked_user";

export interface BlacklistDeps {
  load: () => Promise<BlockedUser[]>;
  unblock: (id: number) => Promise<unknown>;
  confirm: (title: string) => Promise<boolean>;
  open: (route: string, id: number) => void;
}

const defaultDeps: BlacklistDeps = {
  load: () => getRequest("/app/likeNotes/blockList", { as: asBlockedUsers }),
  unblock: (id) => requestFormData("/app/likeNotes/secureBlock", { data: { userId: id } }),
  confirm: (title) => DialogUtil.confirm(title, "", "确定"),
  open: (route, id) => void navigator.toNamed(route, { arguments: id }),
};

/** "/blacklist": the blocked users in the server's order, unblocked one at a time. */
export class BlacklistController extends Controller {
  blackList: BlockedUser[] = [];
  /** Counts list reads: only the newest one's answer is shown. */
  private loads = 0;
  private readonly deps: BlacklistDeps;

  constructor(deps: Partial<BlacklistDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
  }

  override onInit(): void {
    void this.getBlackList();
  }

  async getBlackList(): Promise<void> {
    const load = ++this.loads;
    let list: BlockedUser[];
    try {
      list = await this.deps.load();
    } catch {
      return; // the list shown before stays
    }
    // An older read answering last would bring back a user unblocked since.
    if (this.isClosed || load !== this.loads) return;
    this.blackList = list;
    this.update();
  }

  openUser(id: number): void {
    this.deps.open("/user", id);
  }

  async removeBlackListClick(id: number): Promise<void> {
    if (await this.deps.confirm("确定取消拉黑该用户？")) await this.removeRequest(id);
  }

  async removeRequest(id: number): Promise<void> {
    try {
      await this.deps.unblock(id);
    } catch {
      return; // the row stays
    }
    await this.getBlackList();
  }
}
