import { type EquippedProfile, equippedProfile } from "../../../decoration/equipped_profile";
import { GuildMine } from "../../../models/guild/guild_mine";
import { isJsonMap, type JsonMap } from "../../../models/json_readers";
import { MemberMe } from "../../../models/member";
import { NobilityMe } from "../../../models/nobility_me";
import { UserModel } from "../../../models/user_model";
import { type RelationChanges, relationChanges } from "../../../net/relation_changes";
import { getRequest, request } from "../../../net/request";
import { Controller } from "../../../platform/ui/controller";
import { pageMark } from "../../../platform/ui/load_for_page";
import { navigator } from "../../../platform/ui/navigator";
import { registry } from "../../../platform/ui/registry";
import { log } from "../../../utils/log";
import { GRID_LIST, type GridEntry, SERVICE_LIST, type ServiceEntry } from "./my_menu";

export const FANS_POLL_MS = 15_000;

/** What the controller asks of the outside; tests hand in fakes. */
export interface MyControllerDeps {
  get?: (
    path: string,
    opts: { data?: Record<string, unknown>; errorToast: boolean; showLoading?: boolean },
  ) => Promise<unknown>;
  post?: (path: string) => Promise<unknown>;
  open?: (route: string, args?: unknown) => Promise<unknown>;
  /** Marks where the user is; the answer tells later whether they still are (no back taken meanwhile). */
  markPage?: () => () => boolean;
  now?: () => number;
  /** Whether the tab is seen now, and its changes; unseen, the fans poll asks nothing. Default always seen. */
  seen?: () => boolean;
  watchSeen?: (listener: () => void) => () => void;
  /** Where a decoration refresh announces the profile it read again. */
  profile?: Pick<EquippedProfile, "listen">;
  /** Where a follow or unfollow sent from any page is heard. */
  relations?: Pick<RelationChanges, "listen">;
}

/** A reply number cut to an integer; undefined when it is not a number. */
function intOf(value: unknown): number | undefined {
  if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))) {
    return Math.trunc(Number(value));
  }
  return undefined;
}

/** The personal centre's state: the user, the social counts with their unread marks, membership and nobility. */
export class MyController extends Controller {
  readonly gridList: readonly GridEntry[] = GRID_LIST;
  readonly serviceList: readonly ServiceEntry[] = SERVICE_LIST;
  user: UserModel = UserModel.init();
  userLoaded = false;
  fansNumber = 0;
  likeNumber = 0;
  visitNumber = 0;
  visitUnread = 0;
  newFansCount = 0;
  recent24h = 0;
  fansTimer: ReturnType<typeof setInterval> | undefined;
  unionLoading = false;
  memberMe: MemberMe = MemberMe.empty();
  nobilityMe: NobilityMe = NobilityMe.empty();

  private readonly get: NonNullable<MyControllerDeps["get"]>;
  private readonly post: NonNullable<MyControllerDeps["post"]>;
  private readonly open: NonNullable<MyControllerDeps["open"]>;
  private readonly markPage: NonNullable<MyControllerDeps["markPage"]>;
  readonly now: () => number;
  private readonly profile: Pick<EquippedProfile, "listen">;
  private stopProfile: (() => void) | undefined;
  private readonly relations: Pick<RelationChanges, "listen">;
  private stopRelations: (() => void) | undefined;
  private readonly seen: () => boolean;
  private readonly watchSeen: (listener: () => void) => () => void;
  private stopSeenWatch: (() => void) | undefined;
  /** A poll came while the tab was not seen: it is asked once the tab shows again. */
  private fansMissed = false;
  /** Moves with every read mark of the new fans: a summary asked before one brings back no dot. */
  private fansReads = 0;

  constructor(deps: MyControllerDeps = {}) {
    super();
    this.get = deps.get ?? ((path, opts) => getRequest(path, opts));
    this.post = deps.post ?? ((path) => request(path, { method: "POST" }));
    this.open = deps.open ?? ((route, args) => navigator.toNamed(route, { arguments: args }));
    this.markPage = deps.markPage ?? (() => pageMark());
    this.now = deps.now ?? Date.now;
    this.profile = deps.profile ?? equippedProfile;
    this.relations = deps.relations ?? relationChanges;
    this.seen = deps.seen ?? (() => true);
    this.watchSeen = deps.watchSeen ?? (() => () => {});
  }

  get memberActive(): boolean {
    return this.memberMe.isActive(this.now());
  }

  override onInit(): void {
    // A decoration changed hands: the profile read again shows its new frame and badges here.
    this.stopProfile = this.profile.listen((user) => {
      this.user = user;
      this.update();
    });
    // The follow count changes on whichever page the user followed someone; read it again quietly.
    this.stopRelations = this.relations.listen(() => void this.loadCount({ errorToast: false }));
    void this.loadData();
    void this.loadCount();
    void this.loadMemberMe();
    void this.loadNobilityMe();
    void this.refreshFansSummary();
    if (this.fansTimer !== undefined) clearInterval(this.fansTimer);
    this.fansTimer = setInterval(() => {
      if (this.seen()) void this.refreshFansSummary();
      else this.fansMissed = true;
    }, FANS_POLL_MS);
    this.stopSeenWatch?.();
    this.stopSeenWatch = this.watchSeen(() => {
      if (!this.fansMissed || this.isClosed || !this.seen()) return;
      this.fansMissed = false;
      void this.refreshFansSummary();
    });
  }

  override onClose(): void {
    this.stopProfile?.();
    this.stopProfile = undefined;
    this.stopRelations?.();
    this.stopRelations = undefined;
    if (this.fansTimer !== undefined) clearInterval(this.fansTimer);
    this.fansTimer = undefined;
    this.stopSeenWatch?.();
    this.stopSeenWatch = undefined;
  }

  async loadData(): Promise<void> {
    try {
      const data = await this.get("/app/user", { errorToast: false });
      this.user = UserModel.fromJson(data);
      this.userLoaded = true;
    } catch {
      this.userLoaded = false;
    }
    this.update();
  }

  async loadCount({ errorToast = true }: { errorToast?: boolean } = {}): Promise<void> {
    let data: unknown;
    try {
      data = await this.get("/app/friend/subscriptNumber", { errorToast });
    } catch {
      return;
    }
    if (this.isClosed || !isJsonMap(data)) return;
    const isInt = (v: unknown) => typeof v === "number" && Number.isInteger(v);
    if (!isInt(data.balanceNumber) || !isInt(data.fansNumber) || !isInt(data.likeNumber)) return;
    this.fansNumber = data.fansNumber as number;
    this.likeNumber = data.likeNumber as number;
    this.visitNumber = intOf(data.visitNumber) ?? this.visitNumber;
    this.visitUnread = intOf(data.visitUnread) ?? 0;
    this.update();
  }

  async loadMemberMe(): Promise<void> {
    try {
      const data = await this.get("/app/member/me", { errorToast: false });
      this.memberMe = MemberMe.fromJson(data, this.now());
    } catch {
      // The card keeps what it showed.
    }
    this.update();
  }

  async loadNobilityMe(): Promise<void> {
    try {
      const data = await this.get("/app/nobility/me", { errorToast: false });
      this.nobilityMe = NobilityMe.fromJson(data);
    } catch {
      // The card keeps what it showed.
    }
    this.update();
  }

  async refreshFansSummary(): Promise<void> {
    const reads = this.fansReads;
    let data: unknown;
    try {
      data = await this.get("/app/friend/newFansHint", { errorToast: false });
    } catch {
      return;
    }
    if (this.isClosed) return;
    const json: JsonMap = isJsonMap(data) ? data : {};
    const next = {
      newFansCount: reads === this.fansReads ? (intOf(json.count) ?? 0) : this.newFansCount,
      fansNumber: intOf(json.fansTotal) ?? this.fansNumber,
      recent24h: intOf(json.recent24h) ?? 0,
      visitNumber: intOf(json.visitNumber) ?? this.visitNumber,
      visitUnread: intOf(json.visitUnread) ?? this.visitUnread,
    };
    const same =
      next.newFansCount === this.newFansCount &&
      next.fansNumber === this.fansNumber &&
      next.recent24h === this.recent24h &&
      next.visitNumber === this.visitNumber &&
      next.visitUnread === this.visitUnread;
    if (same) return;
    Object.assign(this, next);
    this.update();
  }

  markVisitRead(): void {
    if (this.visitUnread === 0) return;
    this.visitUnread = 0;
    this.update();
  }

  async markFansRead(): Promise<void> {
    if (this.newFansCount === 0) return;
    this.fansReads += 1;
    this.newFansCount = 0;
    this.update();
    try {
      await this.post("/app/friend/newFans/read");
    } catch {
      // The data layer has shown its toast; the dot stays cleared.
    }
  }

  async unionClick(): Promise<void> {
    if (this.unionLoading) return;
    this.unionLoading = true;
    try {
      const stillHere = this.markPage();
      const data = await this.get("/app/guild/mine", { errorToast: true, showLoading: true });
      // A back press while the relation was asked for: the guild page is no longer wanted.
      if (!stillHere()) return;
      const mine = GuildMine.fromJson(isJsonMap(data) ? data : {});
      await this.open(mine.route, mine);
      await this.loadData();
    } catch (error) {
      log("my", "guild entry failed", String(error));
    } finally {
      this.unionLoading = false;
    }
  }
}

/** The personal centre's controller when it already exists; never creates one. */
export function findCreatedMyController(): MyController | undefined {
  return registry.findCreated(MyController);
}
