import { getRequest, requestFormData } from "../../../net/request";
import { Controller } from "../../../platform/ui/controller";
import { ToastUtil } from "../../../utils/toast_util";
import { type GuildUi, guildUi } from "../guild_ui";
import { LoadGeneration } from "../load_generation";
import { isJsonMap } from "../models/guild_json";
import { GuildMine } from "../models/guild_mine";
import { GuildPageData } from "../models/guild_page_data";
import type { GuildSummary } from "../models/guild_summary";
import { type UnionBanner, unionBanner } from "./union_rules";

export const UNION_PAGE_SIZE = 20;
export const UNION_LOAD_ERROR = "公会列表加载失败，下拉可重试";
export const JOIN_SENT = "申请已提交，请等待公会长审核";

function asObject(data: unknown): Record<string, unknown> {
  if (!isJsonMap(data)) throw new Error("the guild answer is not an object");
  return data;
}

/** "/union": the guilds the server offers, page by page, and joining one. */
export class UnionController extends Controller {
  rows: GuildSummary[] = [];
  page = 1;
  hasMore = false;
  loading = false;
  loadingMore = false;
  joiningGuildId: number | undefined;
  pendingGuildId: number | undefined;
  errorText: string | undefined;
  mine: GuildMine | undefined;
  myGuildId: number | undefined;
  myGuildName = "";
  identityGuild: GuildSummary | undefined;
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

  get pendingGuildName(): string {
    if (this.pendingGuildId === undefined) return "";
    return this.rows.find((row) => row.guildId === this.pendingGuildId)?.guildName ?? "";
  }

  get banner(): UnionBanner | undefined {
    return unionBanner(this);
  }

  private async loadPage(pageNum: number): Promise<GuildPageData> {
    const data = await getRequest("/app/guild/discover", {
      data: { pageNum, pageSize: UNION_PAGE_SIZE },
    });
    return GuildPageData.fromJson(asObject(data));
  }

  private take(answer: GuildPageData): void {
    this.hasMore = answer.hasMore;
    this.pendingGuildId = answer.pendingGuildId;
    this.identityGuild = answer.identityGuild;
  }

  /** The first page, then the user's relation; also the pull-to-refresh. */
  async loadData(): Promise<void> {
    if (this.loading) return;
    const generation = this.generation.next();
    this.loading = true;
    this.loadingMore = false;
    this.errorText = undefined;
    this.update();
    try {
      const answer = await this.loadPage(1);
      this.rows = [...answer.items];
      this.page = 1;
      this.take(answer);
      await this.loadMine();
    } catch {
      if (this.generation.isCurrent(generation)) this.errorText = UNION_LOAD_ERROR;
    } finally {
      this.loading = false;
      this.update();
    }
  }

  private async loadMine(): Promise<void> {
    try {
      const data = await getRequest("/app/guild/mine", { errorToast: false });
      this.mine = GuildMine.fromJson(asObject(data));
    } catch {
      this.mine = undefined;
    }
    this.myGuildId = this.mine?.guild?.guildId;
    this.myGuildName = this.mine?.guild?.guildName ?? "";
  }

  /** The next page, appended; a page answered after a refresh began is dropped. */
  async loadMore(): Promise<void> {
    if (!this.hasMore || this.loading || this.loadingMore) return;
    const generation = this.generation.latest;
    this.loadingMore = true;
    this.update();
    try {
      const answer = await this.loadPage(this.page + 1);
      if (!this.generation.isCurrent(generation)) return;
      this.rows = [...this.rows, ...answer.items];
      this.page += 1;
      this.take(answer);
    } catch {
      // the request layer has shown its toast
    } finally {
      if (this.generation.isCurrent(generation)) this.loadingMore = false;
      this.update();
    }
  }

  async joinClick(guild: GuildSummary): Promise<void> {
    if (!guild.canApply || this.joiningGuildId !== undefined) return;
    this.joiningGuildId = guild.guildId;
    this.update();
    try {
      await requestFormData("/app/guild/applyJoin", { data: { guildId: guild.guildId }, showLoading: true });
      ToastUtil.show(JOIN_SENT);
      await this.loadData();
    } catch {
      // the request layer has shown the server's message
    } finally {
      this.joiningGuildId = undefined;
      this.update();
    }
  }

  /** The page of the user's relation; nothing without one. */
  openMyGuild(): void {
    const mine = this.mine;
    if (mine === undefined || mine.relationship === "none") return;
    void this.ui.open(mine.route, mine);
  }

  /** A tap on a row's button: the own guild opens, another guild is asked to join. */
  rowTap(guild: GuildSummary): void {
    if (this.myGuildId !== undefined && this.myGuildId === guild.guildId) this.openMyGuild();
    else void this.joinClick(guild);
  }

  applyClick(): void {
    void this.ui.open("/guildApply");
  }
}
