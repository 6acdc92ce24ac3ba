import { isJsonMap } from "../../../models/guild/guild_json";
import { GuildMine } from "../../../models/guild/guild_mine";
import { getRequest, requestFormData } from "../../../net/request";
import { Controller } from "../../../platform/ui/controller";
import { registry } from "../../../platform/ui/registry";
import { ToastUtil } from "../../../utils/toast_util";
import { MyController } from "../../my/controller/my_controller";
import { type GuildUi, guildUi } from "../guild_ui";
import { exitCoolingDays, exitDialogContent } from "./my_union_rules";

export const EXIT_DIALOG_TITLE = "确认申请退出当前公会？";
export const EXIT_SENT = "退出申请已提交";
export const MY_UNION_ROUTE = "/myUnion";

/** What the own-guild page reloads after an exit request: the personal centre, when it is open. */
export type AfterExit = () => Promise<void>;

/** Reloads the personal centre when it has been created; its loader lands with the "my" tab. */
async function reloadPersonalCentre(): Promise<void> {
  const my = registry.findCreated(MyController) as { loadData?: () => Promise<void> } | undefined;
  await my?.loadData?.();
}

/** "/myUnion": the member's guild and the request to leave it. */
export class MyUnionController extends Controller {
  mine: GuildMine | undefined;
  loading = false;
  submitting = false;
  private readonly ui: GuildUi;

  constructor(
    ui: Partial<GuildUi> = {},
    private readonly afterExit: AfterExit = reloadPersonalCentre,
  ) {
    super();
    this.ui = guildUi(ui);
  }

  override onInit(): void {
    super.onInit();
    const arg = this.ui.argument();
    if (arg instanceof GuildMine) this.mine = arg;
    void this.loadData();
  }

  get exitPending(): boolean {
    return this.mine?.memberState === "pendingExit";
  }

  /** The relation again; a user no longer a member is sent to the page of the new relation. */
  async loadData(): Promise<void> {
    this.loading = true;
    this.update();
    try {
      const data = await getRequest("/app/guild/mine");
      if (!isJsonMap(data)) throw new Error("the guild answer is not an object");
      const mine = GuildMine.fromJson(data);
      this.mine = mine;
      // Only this page gives way: a page the user opened over it meanwhile stays.
      const onTop = !this.isClosed && this.ui.currentRoute() === MY_UNION_ROUTE;
      if (onTop && (mine.relationship === "none" || mine.relationship === "owner")) {
        this.ui.replace(mine.route, mine);
      }
    } catch {
      // the request layer has shown its toast; the page keeps what it had
    } finally {
      this.loading = false;
      this.update();
    }
  }

  exitClick(): void {
    if (this.exitPending || this.submitting) return;
    const days = exitCoolingDays(this.mine);
    this.ui.confirmRun(EXIT_DIALOG_TITLE, exitDialogContent(days), () => this.submitExit());
  }

  /** Sends the exit request; true when it went through. */
  async submitExit(): Promise<boolean> {
    if (this.submitting) return false;
    this.submitting = true;
    this.update();
    try {
      await requestFormData("/app/guild/applyExit", { showLoading: true });
    } catch {
      this.submitting = false;
      this.update();
      return false;
    }
    try {
      ToastUtil.show(EXIT_SENT);
      await this.loadData();
      await this.afterExit();
    } finally {
      this.submitting = false;
      this.update();
    }
    return true;
  }

  otherGuildsClick(): void {
    void this.ui.open("/union");
  }
}
