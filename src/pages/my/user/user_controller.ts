/*
 * Loads one user's profile, holds it for the page and carries out the actions on that user. Init
 * reads the id from the route argument, reports a visit to somebody else's profile, and starts the
 * profile and couple loads side by side; relation and guild wait until the profile has landed. The
 * loads store their result and call `update()` to redraw, unless the controller was closed while
 * they waited. Following and unfollowing post a request and then load the profile afresh. Network,
 * navigation and dialogs are reached through the `deps` functions, which a caller can replace one
 * by one.
 */
import { AccountSession } from "../../../common/account_session";
import type { CoupleInfo } from "../../../models/couple";
import { isJsonMap, readText } from "../../../models/json_readers";
import type { RoomRelation } from "../../../models/room_relation";
import { UserModel } from "../../../models/user_model";
import { getRequest, requestFormData } from "../../../net/request";
import { Controller } from "../../../platform/ui/controller";
import { navigator } from "../../../platform/ui/navigator";
import { enterRoomById } from "../../../room/room_entry_port";
import { RoomEntrySource } from "../../../room/room_entry_source";
import { CoupleStore } from "../../../service/couple_service";
import { FormatUtil, parseUserIdArgument } from "../../../utils/format_util";
import { DialogUtil } from "../../../widgets/dialog_util";
import { isFollowing, isSelfProfile, latestRelation } from "./user_rules";

/** The one-to-one conversation the greeting opens. */
export interface ChatTarget {
  conversationID: string;
  type: 1;
  userID: string;
  showName: string;
  targetUserId: number;
}

/** What the controller asks of the outside; tests hand in fakes. */
export interface UserControllerDeps {
  argument?: () => unknown;
  signedInId?: () => number;
  get?: (
    path: string,
    opts: { data?: Record<string, unknown>; errorToast: boolean; showLoading?: boolean },
  ) => Promise<unknown>;
  postForm?: (path: string, data: Record<string, unknown>, errorToast: boolean) => Promise<unknown>;
  couple?: (userId: number | undefined) => Promise<CoupleInfo>;
  confirm?: (title: string) => Promise<boolean>;
  openChat?: (target: ChatTarget) => void;
  enterRoom?: (roomId: number, roomName: string, source: RoomEntrySource) => Promise<void>;
}

/** The profile page's state and actions, for any user, oneself included. */
export class UserController extends Controller {
  /**
   * The id the page was opened for. It is undefined until `onInit`, and stays so when the argument
   * names nobody, which counts as the own profile.
   */
  userId: number | undefined = undefined;
  isSelf = false;
  user: UserModel = UserModel.init();
  photoIndex = 0;
  relation: RoomRelation | undefined = undefined;
  coupleInfo: CoupleInfo | undefined = undefined;
  coupleLoaded = false;
  guildName = "";
  /** A follow or unfollow request is on its way; further taps wait for it. */
  following = false;

  private readonly deps: Required<UserControllerDeps>;

  constructor(deps: UserControllerDeps = {}) {
    super();
    // The caller's entries are spread over the defaults, so leave an entry out to keep its
    // default; one passed as undefined would replace it.
    this.deps = {
      argument: () => navigator.currentArguments,
      signedInId: () => Number(AccountSession.userId || 0),
      get: (path, opts) => getRequest(path, opts),
      postForm: (path, data, errorToast) => requestFormData(path, { data, errorToast }),
      couple: (id) => CoupleStore.info(id),
      confirm: (title) => DialogUtil.confirm(title, "", "确定"),
      openChat: (target) => void navigator.toNamed("/chat", { arguments: target }),
      enterRoom: (roomId, roomName, source) => enterRoomById(roomId, roomName, { source }),
      ...deps,
    };
  }

  /** The shown user's id: the loaded one, else the one asked for. */
  get targetId(): number | undefined {
    return this.user.id >= 1 ? this.user.id : this.userId;
  }

  override onInit(): void {
    // The id has to be set first: `isSelf`, the visit and both loads all depend on it.
    this.userId = parseUserIdArgument(this.deps.argument());
    this.isSelf = isSelfProfile(this.userId, this.deps.signedInId());
    if (!this.isSelf && this.userId !== undefined) {
      // The visit is sent without waiting and without an error toast; the empty catch keeps a
      // failure from surfacing as an unhandled rejection.
      this.deps.postForm("/app/record/visit", { userId: this.userId }, false).catch(() => {});
    }
    void this.loadData({ showLoading: true });
    // Starts before the profile has answered, so `targetId` normally still falls back to the
    // route's id, or to undefined on an own profile opened without one.
    void this.loadCouple();
  }

  async loadData({ showLoading = false }: { showLoading?: boolean } = {}): Promise<void> {
    let data: unknown;
    try {
      data = await this.deps.get("/app/user", {
        data: { id: this.userId ?? "" },
        errorToast: true,
        showLoading,
      });
    } catch {
      // After a failed read the earlier `user` stays, and neither relation nor guild is asked for.
      return;
    }
    if (this.isClosed) return;
    this.user = UserModel.fromJson(data);
    this.update();
    // These come after `user` is replaced because both take their id from `targetId`, which
    // prefers the loaded one.
    void this.loadLatestRelation();
    void this.loadGuild();
  }

  async loadLatestRelation(): Promise<void> {
    const id = this.targetId;
    let reply: unknown;
    try {
      reply = await this.deps.get("/app/room/relation/list", {
        data: id !== undefined && id >= 1 ? { userId: id } : undefined,
        errorToast: false,
      });
    } catch {
      // A failure counts as an empty reply and clears the relation, unlike `loadGuild`, which
      // keeps what it had.
      reply = undefined;
    }
    if (this.isClosed) return;
    this.relation = latestRelation(reply);
    this.update();
  }

  async loadGuild(): Promise<void> {
    const id = this.targetId;
    if (id === undefined || id < 1) return;
    try {
      const reply = await this.deps.get("/app/user/guild", { data: { userId: id }, errorToast: false });
      if (this.isClosed || !isJsonMap(reply)) return;
      this.guildName = readText(reply.guildName);
      this.update();
    } catch {
      // The name shown stays.
    }
  }

  async loadCouple(): Promise<void> {
    const info = await this.deps.couple(this.targetId);
    if (this.isClosed) return;
    this.coupleInfo = info;
    this.coupleLoaded = true;
    this.update();
  }

  async followClick(): Promise<void> {
    if (this.following) return;
    if (isFollowing(this.user.isRelation)) {
      if (await this.deps.confirm("是否取消关注？")) await this.unfollowRequest();
      return;
    }
    await this.friendRequest("/app/friend/like");
  }

  async unfollowRequest(): Promise<void> {
    // Checked again because the confirm dialog was open since `followClick` looked, and another
    // request may have started meanwhile.
    if (this.following) return;
    await this.friendRequest("/app/friend/cancelLike");
  }

  private async friendRequest(path: string): Promise<void> {
    // Set before the first await, so a second tap already sees it. Such a tap is dropped, not
    // queued.
    this.following = true;
    try {
      await this.deps.postForm(path, { friendId: this.userId ?? this.targetId ?? "" }, true);
    } catch {
      return;
    } finally {
      // Runs on success and on failure, so a failed request cannot block the button for good. The
      // flag is down again before the reload starts.
      this.following = false;
    }
    // `isRelation` is not changed locally; the new follow state comes from this read.
    await this.loadData();
  }

  /** Opens the chat with the user asked for, also before (or without) the profile's answer. */
  chatClick(): void {
    const id = this.targetId ?? 0;
    // The loaded uuid wins; without one the chat id is made from the numeric id, for example
    // "user-7" from 7. If that gives nothing, no chat opens.
    const uuid = this.user.uuid !== "" ? this.user.uuid : FormatUtil.userIdToTxUserId(id);
    if (uuid === "") return;
    this.deps.openChat({
      conversationID: `c2c_${uuid}`,
      type: 1,
      userID: uuid,
      showName: this.user.nickName,
      targetUserId: id,
    });
  }

  async followToRoom(): Promise<void> {
    const roomId = this.user.currentRoomId;
    if (roomId === undefined || roomId <= 0) return;
    const source = RoomEntrySource.follow(this.user.uuid, this.user.nickName, {
      showId: this.user.showId ?? "",
    });
    await this.deps.enterRoom(roomId, this.user.currentRoomName, source);
  }

  onIndexChanged(index: number): void {
    this.photoIndex = index;
    this.update();
  }
}
