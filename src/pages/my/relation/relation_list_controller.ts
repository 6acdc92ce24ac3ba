/*
 * Loads one user's room relations and keeps the ones worth showing. onInit turns the navigation
 * argument into a user id and then starts loadData, in that order because the request is built
 * from userId. A failed request ends like an empty reply, with no relations and loading off.
 */
import { isJsonMap } from "../../../models/json_readers";
import { RoomRelation } from "../../../models/room_relation";
import { getRequest } from "../../../net/request";
import { Controller } from "../../../platform/ui/controller";
import { navigator } from "../../../platform/ui/navigator";

/** The relations worth listing: not expired, and not run out unless the server gives no end. */
export function listedRelations(reply: unknown): RoomRelation[] {
  if (!Array.isArray(reply)) return [];
  // With 0 days left, a relation ending 2099-01-01 is dropped and one with an empty expireAt is
  // kept.
  return reply
    .filter(isJsonMap)
    .map((item) => RoomRelation.fromJson(item))
    .filter((r) => !r.expired && !(r.remainDays < 1 && r.expireAt !== ""));
}

/** The user a relation list is opened for: a number, or a map with a numeric "userId". */
export function relationUserIdOf(argument: unknown): number | undefined {
  const raw = isJsonMap(argument) ? argument.userId : argument;
  return typeof raw === "number" && Number.isFinite(raw) ? Math.trunc(raw) : undefined;
}

export interface RelationListDeps {
  argument: () => unknown;
  get: (path: string, data: Record<string, unknown> | undefined) => Promise<unknown>;
}

/** "/relationList": one user's intimate relations. */
export class RelationListController extends Controller {
  relations: RoomRelation[] = [];
  loading = true;
  userId: number | undefined = undefined;
  private readonly deps: RelationListDeps;

  constructor(deps: Partial<RelationListDeps> = {}) {
    super();
    this.deps = {
      argument: () => navigator.currentArguments,
      // The toast is off because loadData swallows the failure and the page falls back to its
      // empty state.
      get: (path, data) => getRequest(path, { data, errorToast: false }),
      ...deps,
    };
  }

  override onInit(): void {
    this.userId = relationUserIdOf(this.deps.argument());
    void this.loadData();
  }

  async loadData(): Promise<void> {
    this.loading = true;
    this.update();
    let kept: RoomRelation[] = [];
    try {
      // Without a user id the request carries no data at all, rather than a map with an undefined
      // userId.
      const reply = await this.deps.get(
        "/app/room/relation/list",
        this.userId === undefined ? undefined : { userId: this.userId },
      );
      kept = listedRelations(reply);
    } catch {
      kept = [];
    }
    // The controller may have been closed while the request ran; the late result is then discarded
    // without an update.
    if (this.isClosed) return;
    this.relations = kept;
    this.loading = false;
    this.update();
  }
}
