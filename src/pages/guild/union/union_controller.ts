import { isJsonMap } from "../../../models/guild/guild_json";
import { GuildMine } from "../../../models/guild/guild_mine";
import { GuildPageData } from "../../../models/guild/guild_page_data";
import type { GuildSummary } from "../../../models/guild/guild_summary";
import { getRequest, requestFormData } from "../../../net/request";
import { type Paged, PagedListState } from "../../../utils/paged_list_state";
import { ToastUtil } from "../../../utils/toast_util";
import { type GuildUi, guildUi } from "../guild_ui";
import { type UnionBanner, unionBanner } from "./union_rules";

export const UNION_PAGE_SIZE = 20;
export const UNION_LOAD_ERROR = "公会列表加载失败，下拉可重试";
export const JOIN_SENT = "申请已提交，请等待公会长审核";

function asObject(data: unknown): Record<string, unknown> {
  if (!isJsonMap(data)) throw new Error("the guild answer is not an object");
  return data;
}

/** A page of the square; the server says itself whether more follow. */
interface UnionPage extends Paged<GuildSummary> {
  answer: GuildPageData;
  /** The relation read with the first page; undefined when it failed to load. */
  mine?: GuildMine;
  withMine: boolean;
}

/** "/union": the guilds the server offers, page by page, and joining one. */
export class UnionController extends PagedListState<GuildSummary, UnionPage> {
  joiningGuildId: number | undefined;
  pendingGuildId: number | undefined;
  mine: GuildMine | undefined;
  myGuildId: number | undefined;
  myGuildName = "";
  identityGuild: GuildSummary | undefined;
  private readonly ui: GuildUi;

  constructor(ui: Partial<GuildUi> = {}) {
    super((pageNum) => this.loadPage(pageNum), {
      pageSize: UNION_PAGE_SIZE,
      errorText: UNION_LOAD_ERROR,
      hasMore: (page) => page.answer.hasMore,
    });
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

  get errorText(): string | undefined {
    return this.error;
  }

  get banner(): UnionBanner | undefined {
    return unionBanner(this);
  }

  /** The first page comes with the user's relation, so the banner and the rows show together. */
  private async loadPage(pageNum: number): Promise<UnionPage> {
    const data = await getRequest("/app/guild/discover", {
      data: { pageNum, pageSize: UNION_PAGE_SIZE },
    });
    const answer = GuildPageData.fromJson(asObject(data));
    const withMine = pageNum === 1;
    const mine = withMine ? await this.loadMine() : undefined;
    return { items: [...answer.items], total: 0, answer, mine, withMine };
  }

  /** Taken only for the load that is still current, so a relation read by an overtaken load is dropped. */
  protected override onPage({ answer, mine, withMine }: UnionPage): void {
    this.pendingGuildId = answer.pendingGuildId;
    this.identityGuild = answer.identityGuild;
    if (!withMine) return;
    this.mine = mine;
    this.myGuildId = mine?.guild?.guildId;
    this.myGuildName = mine?.guild?.guildName ?? "";
  }

  /** The first page, then the user's relation; also the pull-to-refresh. */
  loadData(): Promise<void> {
    return this.load({ refresh: true });
  }

  private async loadMine(): Promise<GuildMine | undefined> {
    try {
      const data = await getRequest("/app/guild/mine", { errorToast: false });
      return GuildMine.fromJson(asObject(data));
    } catch {
      return undefined;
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
