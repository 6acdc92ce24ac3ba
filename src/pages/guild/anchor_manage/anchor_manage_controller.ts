import { getRequest, requestFormData } from "../../../net/request";
import { Controller } from "../../../platform/ui/controller";
import { ToastUtil } from "../../../utils/toast_util";
import { type GuildUi, guildUi } from "../guild_ui";
import { LoadGeneration } from "../load_generation";
import { isJsonMap, type JsonMap } from "../models/guild_json";
import { type MemberRow, memberRow } from "./member_rules";

export const MEMBERS_LOAD_ERROR = "成员列表加载失败，下拉可重试";

export const ManagerDialog = {
  appoint: { title: "设为公会管理员？", content: "设置后该成员可协助管理公会成员", done: "已设为管理员" },
  dismiss: { title: "取消公会管理员？", content: "取消后该成员将恢复为普通主播", done: "已取消管理员" },
} as const;
export const REMOVE_TITLE = "确定解约该主播？";
export const REMOVED = "成员已移除";

/** Asks for a list of records; an answer that is not a list is a failed load. */
export async function loadRecords(path: string, name: string): Promise<JsonMap[]> {
  const data = await getRequest(path, { data: { name: name.trim() } });
  if (!Array.isArray(data)) throw new Error(`${path}: the answer is not a list`);
  return data.filter(isJsonMap);
}

/** "/anchorManage": the guild's members, their manager rights and removal. */
export class AnchorManageController extends Controller {
  members: JsonMap[] = [];
  loading = false;
  errorText: string | undefined;
  removingUserId: number | undefined;
  changingMemberId: number | undefined;
  private readonly generation = new LoadGeneration();
  private readonly ui: GuildUi;

  constructor(ui: Partial<GuildUi> = {}) {
    super();
    this.ui = guildUi(ui);
  }

  override onInit(): void {
    super.onInit();
    void this.loadData();
  }

  get rows(): MemberRow[] {
    return this.members.map(memberRow);
  }

  get busy(): boolean {
    return this.removingUserId !== undefined || this.changingMemberId !== undefined;
  }

  /** The members matching the text (all for none); an answer overtaken by a newer load is dropped. */
  async loadData(name = ""): Promise<void> {
    const generation = this.generation.next();
    this.loading = true;
    this.errorText = undefined;
    this.update();
    try {
      const members = await loadRecords("/app/guild/userList", name);
      if (!this.generation.isCurrent(generation)) return;
      this.members = members;
    } catch {
      if (this.generation.isCurrent(generation)) this.errorText = MEMBERS_LOAD_ERROR;
    } finally {
      if (this.generation.isCurrent(generation)) {
        this.loading = false;
        this.update();
      }
    }
  }

  async setManagerClick(guildUserId: number, manager: boolean): Promise<void> {
    if (this.busy) return;
    const texts = manager ? ManagerDialog.appoint : ManagerDialog.dismiss;
    if (await this.ui.confirm(texts.title, texts.content)) await this.setManager(guildUserId, manager);
  }

  async setManager(guildUserId: number, manager: boolean): Promise<boolean> {
    if (this.changingMemberId !== undefined) return false;
    this.changingMemberId = guildUserId;
    this.update();
    try {
      await requestFormData("/app/guild/setManager", {
        data: { guildUserId, manager: manager ? "true" : "false" },
        showLoading: true,
      });
      ToastUtil.show(manager ? ManagerDialog.appoint.done : ManagerDialog.dismiss.done);
      await this.loadData();
      return true;
    } catch {
      return false;
    } finally {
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
