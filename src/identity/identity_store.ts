import { UserInstance } from "../common/user_instance";
import { isJsonMap, type JsonMap } from "../models/json_readers";
import {
  BatchedUserCache,
  type BatchedUserCacheDeps,
  isUserCacheKey,
  type UserId,
  userCacheKey,
} from "../utils/batched_user_cache";
import { IdentityApi } from "./identity_api";
import { type IdentityBadge, IdentityView } from "./identity_view";

export type IdentityStoreDeps = Partial<BatchedUserCacheDeps>;

export interface IdentitySnapshot {
  badges: { type: string; icon: string }[];
  nameColor: string;
}

/** The one cache of users' identities. */
export class IdentityStore extends BatchedUserCache<IdentityView> {
  private static _instance: IdentityStore | undefined;

  /** The app's store; it forgets everything when the signed-in account changes. */
  static get instance(): IdentityStore {
    if (!IdentityStore._instance) {
      const store = new IdentityStore();
      IdentityStore._instance = store;
      UserInstance.onAccountChange(() => store.clear());
    }
    return IdentityStore._instance;
  }

  /** The store key of any id a caller holds: "user-" dropped once; nothing else changes. */
  static id(value: UserId): string {
    return userCacheKey(value);
  }

  static isValidKey(key: string): boolean {
    return isUserCacheKey(key);
  }

  constructor(deps: IdentityStoreDeps = {}) {
    super({ ...deps, loader: deps.loader ?? ((keys) => IdentityApi.view(keys)) });
  }

  protected override readUser(element: JsonMap): IdentityView {
    return IdentityView.fromJson(element);
  }

  async refreshMe(): Promise<void> {
    const key = IdentityStore.id(this.signedInKey());
    this.invalidate(key);
    await this.refresh([key], { force: true });
  }

  /** Stores the identity of a GET "/app/identity/me" reply; a malformed identity fails to the caller. */
  applyMe(reply: unknown): void {
    if (!isJsonMap(reply) || !isJsonMap(reply.identity)) return;
    const view = IdentityView.fromJson(reply.identity as JsonMap);
    const key = IdentityStore.id(view.userId !== "" ? view.userId : this.signedInKey());
    if (!IdentityStore.isValidKey(key)) return;
    this.storeValue(key, view);
    this.changed();
  }

  get(id: UserId): IdentityView | undefined {
    return this.valueOf(id);
  }

  nameColorOf(id: UserId, fallback: number): number {
    const view = this.get(id);
    return view ? IdentityView.colorOf(view.nameColor, fallback) : fallback;
  }

  badgesOf(id: UserId): readonly IdentityBadge[] {
    return this.get(id)?.badges ?? [];
  }

  wealthLevelIdOf(id: UserId): string | undefined {
    const levelId = this.get(id)?.wealth?.levelId ?? 0;
    return levelId > 0 ? String(levelId) : undefined;
  }

  /** What the client's own room-entry signal carries under "identity"; none without a cached view. */
  identitySnapshotOf(id: UserId): IdentitySnapshot | undefined {
    const view = this.get(id);
    if (!view) return undefined;
    return { badges: view.badges.map((b) => b.toJson()), nameColor: view.nameColor };
  }
}
