/*
 * Loads the guild's management data and turns it into display-ready values for the management
 * centre. The controller keeps the server's map as it came, and manageView derives texts and
 * role-dependent switches from it on each read. A load replaces the map and then calls update().
 */
import { isJsonMap, type JsonMap } from "../../../models/guild/guild_json";
import { getRequest } from "../../../net/request";
import { Controller } from "../../../platform/ui/controller";
import { type GuildUi, guildUi } from "../guild_ui";

/**
 * Shown until the first answer: figures read "0" and the id and time stay blank, because "—"
 * stands only for null or undefined.
 */
const INITIAL: JsonMap = {
  createTime: "",
  showId: "",
  guildName: "",
  guildAvatar: "",
  countNumber: 0,
  newNumber: 0,
  charmSum: 0,
  isOwner: false,
  isManager: false,
};

/** A figure or header value as the server sent it; "—" when it is missing. */
export function shownValue(value: unknown): string {
  if (value === null || value === undefined) return "—";
  // Strings pass unchanged, as JSON.stringify would put quotes around them; the number 1200
  // becomes "1200".
  return typeof value === "string" ? value : JSON.stringify(value);
}

export interface ManageView {
  guildName: string;
  guildAvatar: string;
  roleTag: "公会长" | "公会管理员" | undefined;
  showId: string;
  createTime: string;
  charmSum: string;
  newNumber: string;
  countNumber: string;
  showRooms: boolean;
  showFlow: boolean;
  showRate: boolean;
}

/** What the management centre draws from the guild data. */
export function manageView(data: JsonMap): ManageView {
  // Only a real true grants a role; 1 or "true" counts as false. When both flags are true, the
  // owner's tag wins.
  const isOwner = data.isOwner === true;
  const isManager = data.isManager === true;
  return {
    guildName: typeof data.guildName === "string" ? data.guildName : "",
    guildAvatar: typeof data.guildAvatar === "string" ? data.guildAvatar : "",
    roleTag: isOwner ? "公会长" : isManager ? "公会管理员" : undefined,
    showId: shownValue(data.showId),
    createTime: shownValue(data.createTime),
    charmSum: shownValue(data.charmSum),
    newNumber: shownValue(data.newNumber),
    countNumber: shownValue(data.countNumber),
    showRooms: isOwner || isManager,
    showFlow: isOwner,
    showRate: isOwner,
  };
}

/** "/unionManage": the guild's header, live figures and the management entries. */
export class UnionManageController extends Controller {
  /**
   * A copy, so a change made to this map's fields would not reach the shared INITIAL.
   */
  data: JsonMap = { ...INITIAL };
  private readonly ui: GuildUi;

  constructor(ui: Partial<GuildUi> = {}) {
    super();
    this.ui = guildUi(ui);
  }

  override onInit(): void {
    super.onInit();
    void this.loadData();
  }

  get view(): ManageView {
    return manageView(this.data);
  }

  /**
   * Failures are caught inside, so the promise does not reject and onInit can leave it unawaited.
   */
  async loadData(): Promise<void> {
    try {
      const data = await getRequest("/app/guild/myManage");
      // The map is replaced, not merged: a figure missing from the new answer shows "—" rather
      // than its earlier value. An answer that is not a map leaves the data as it was.
      if (isJsonMap(data)) this.data = data;
      this.update();
    } catch {
      // the request layer has shown its toast; the earlier data stays
    }
  }

  open(route: string): void {
    void this.ui.open(route);
  }
}
