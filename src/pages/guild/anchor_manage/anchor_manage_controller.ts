/*
 * Drives the guild member list: it loads the records, turns them into rows and sends the two
 * changes, manager rights and removal. A click method asks for confirmation, and the request
 * method then marks the member as being processed, posts, patches the list at once and reloads it.
 * Both markers feed `busy`, which keeps a second click from starting while a change is under way.
 */
import type { JsonMap } from "../../../models/guild/guild_json";
import { requestFormData } from "../../../net/request";
import { Controller } from "../../../platform/ui/controller";
import { ToastUtil } from "../../../utils/toast_util";
import { type GuildUi, guildUi } from "../guild_ui";
import { SearchedRecords } from "../searched_records";
import { type MemberRow, memberRow } from "./member_rules";

export const MEMBERS_LOAD_ERROR = "成员列表加载失败，下拉可重试";

export const ManagerDialog = {
  appoint: { title: "设为公会管理员？", content: "设置后该成员可协助管理公会成员", done: "已设为管理员" },
  dismiss: { title: "取消公会管理员？", content: "取消后该成员将恢复为普通主播", done: "已取消管理员" },
} as const;
export const REMOVE_TITLE = "确定解约该主播？";
export const REMOVED = "成员已移除";

/** "/anchorManage": the guild's members, their manager rights and removal. */
export class AnchorManageController extends Controller {
  /**
   * Undefined means that no such request is running. The view compares these ids with a row's
   * targets to find the button that is in progress.
   */
  removingUserId: number | undefined;
  changingMemberId: number | undefined;
  private readonly list = new SearchedRecords("/app/guild/userList", MEMBERS_LOAD_ERROR, () => this.update());
  private readonly ui: GuildUi;

  constructor(ui: Partial<GuildUi> = {}) {
    super();
    this.ui = guildUi(ui);
  }

  override onInit(): void {
    super.onInit();
    void this.loadData();
  }

  get members(): readonly JsonMap[] {
    return this.list.records;
  }

  get loading(): boolean {
    return this.list.loading;
  }

  get errorText(): string | undefined {
    return this.list.errorText;
  }

  get rows(): MemberRow[] {
    // `map` supplies the index as the second argument. The calls on single records below pass 0,
    // as they read just the role and a target.
    return this.members.map(memberRow);
  }

  get busy(): boolean {
    return this.removingUserId !== undefined || this.changingMemberId !== undefined;
  }

  /** The members matching the text (all for none); an answer overtaken by a newer load is dropped. */
  loadData(name = ""): Promise<void> {
    return this.list.load(name);
  }

  async setManagerClick(guildUserId: number, manager: boolean): Promise<void> {
    if (this.busy) return;
    const texts = manager ? ManagerDialog.appoint : ManagerDialog.dismiss;
    if (await this.ui.confirm(texts.title, texts.content)) await this.setManager(guildUserId, manager);
  }

  async setManager(guildUserId: number, manager: boolean): Promise<boolean> {
    // Checked again because time passes while the dialog is open, and because this method can be
    // called directly.
    if (this.changingMemberId !== undefined) return false;
    this.changingMemberId = guildUserId;
    this.update();
    try {
      await requestFormData("/app/guild/setManager", {
        data: { guildUserId, manager: manager ? "true" : "false" },
        showLoading: true,
      });
      ToastUtil.show(manager ? ManagerDialog.appoint.done : ManagerDialog.dismiss.done);
      // Patches the row before the reload, so the new role does not depend on that answer. Owners
      // and other members are returned unchanged.
      this.list.revise((r) => {
        const row = memberRow(r, 0);
        if (row.managerTarget !== guildUserId || row.role === "OWNER") return r;
        return { ...r, role: manager ? "MANAGER" : "MEMBER" };
      });
      await this.loadData();
      return true;
    } catch {
      return false;
    } finally {
      // Runs after the awaited reload as well as after a failure, so the buttons stay blocked
      // until the list has settled.
      this.changingMemberId = undefined;
      this.update();
    }
  }

  cancelClick(userId: number): void {
    if (this.busy) return;
    this.ui.confirmRun(REMOVE_TITLE, "", () => this.cancelRequest(userId));
  }

  /** Removes a plain member; true when it went through. */
  async cancelRequest(userId: number): Promise<boolean> {
    if (this.removingUserId !== undefined) return false;
    this.removingUserId = userId;
    this.update();
    try {
      await requestFormData("/app/guild/cancelled", { data: { userId }, showLoading: true });
      ToastUtil.show(REMOVED);
      // Answers undefined in place of the record for the removed member and leaves the others as
      // they are.
      this.list.revise((r) => (memberRow(r, 0).removalTarget === userId ? undefined : r));
      await this.loadData();
      return true;
    } catch {
      return false;
    } finally {
      this.removingUserId = undefined;
      this.update();
    }
  }
}
