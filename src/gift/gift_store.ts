import { GiftManager } from "./gift_manager";
import type { GiftModel } from "./gift_model";
import { GiftState, type GiftStoreState } from "./gift_state";
import { GiftUser } from "./gift_user";
import { LikeManager } from "./like_manager";

/** The gift product's one store for the run: the current group, the two users, the state and managers. */
export class GiftStore implements GiftStoreState {
  private static _instance: GiftStore | undefined;

  static get instance(): GiftStore {
    GiftStore._instance ??= new GiftStore();
    return GiftStore._instance;
  }

  groupId = "";
  selfInfo: GiftUser = GiftUser.empty();
  ownerInfo: GiftUser = GiftUser.empty();
  readonly giftState = new GiftState();
  giftList: GiftModel[] = [];
  readonly giftManager: GiftManager;
  readonly likeManager: LikeManager;

  constructor(
    make: { gifts?: (store: GiftStore) => GiftManager; likes?: (store: GiftStore) => LikeManager } = {},
  ) {
    this.giftManager = make.gifts?.(this) ?? new GiftManager(this);
    this.likeManager = make.likes?.(this) ?? new LikeManager(this);
  }

  /**
   * A join of the room's group is under way, before the room sets up its gifts with its users: a gift
   * that lands in between is that room's, and one no player heard before it is not.
   */
  followGroup(groupId: string): void {
    this.giftState.forgetUnheard();
    this.groupId = groupId;
  }

  /** The same group and users only refresh the stored records; anything else replaces them. */
  init(groupId: string, ownerInfo: GiftUser, selfInfo: GiftUser): void {
    if (
      groupId === this.groupId &&
      selfInfo.userId === this.selfInfo.userId &&
      ownerInfo.userId === this.ownerInfo.userId
    ) {
      this.selfInfo.updateUserInfo(selfInfo);
      this.ownerInfo.updateUserInfo(ownerInfo);
      return;
    }
    if (groupId !== this.groupId) this.giftState.forgetUnheard();
    this.groupId = groupId;
    this.ownerInfo = ownerInfo;
    this.selfInfo = selfInfo;
  }
}

export { GiftState };
