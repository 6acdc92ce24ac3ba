/*
 * Holds the state of one user's gift wall and loads it. On init the route argument is turned into
 * an owner, then the user and the wall are requested side by side, sharing userId. Each load
 * writes its fields only after its reply has been read in full, then calls update so the page
 * redraws.
 */
import { UserModel } from "../../models/user_model";
import { getRequest } from "../../net/request";
import { Controller } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import {
  type GiftWall,
  giftWallFromJson,
  type LitGift,
  type UnlitGift,
  wallOwnerOf,
} from "./gift_wall_model";

export interface GiftWallControllerDeps {
  argument?: () => unknown;
  get?: (path: string, data: Record<string, unknown>) => Promise<unknown>;
}

/** A user's gift wall: lit and unlit gifts and the total received. */
export class GiftWallController extends Controller {
  userId: number | undefined = undefined;
  user: UserModel = UserModel.init();
  receive: LitGift[] = [];
  noReceive: UnlitGift[] = [];
  total = 0;
  /** 0 lit, 1 unlit. */
  type = 0;

  private readonly argument: () => unknown;
  private readonly get: (path: string, data: Record<string, unknown>) => Promise<unknown>;

  constructor(deps: GiftWallControllerDeps = {}) {
    super();
    this.argument = deps.argument ?? (() => navigator.currentArguments);
    this.get = deps.get ?? ((path, data) => getRequest(path, { data }));
  }

  override onInit(): void {
    const owner = wallOwnerOf(this.argument());
    // A broken link asks nothing: the page keeps its empty state, as after a failed load.
    if (owner === "nobody") return;
    // Must be set before the two loads, which read it at once; undefined is sent as "" and stands
    // for the signed-in user.
    this.userId = owner === "self" ? undefined : owner;
    void this.loadUser();
    void this.loadData();
  }

  async loadData(): Promise<void> {
    let wall: GiftWall;
    try {
      // Parsing sits inside the try, so a malformed reply ends like a failed request: lists and
      // total keep their former values together.
      wall = giftWallFromJson(await this.get("/app/gift/giftWall", { userId: this.userId ?? "" }));
    } catch {
      return;
    }
    // The controller may have closed during the await; a late reply is then dropped.
    if (this.isClosed) return;
    this.receive = wall.receive;
    this.noReceive = wall.noReceive;
    this.total = wall.total;
    this.update();
  }

  async loadUser(): Promise<void> {
    try {
      const data = await this.get("/app/user", { id: this.userId ?? "" });
      if (this.isClosed) return;
      this.user = UserModel.fromJson(data);
      this.update();
    } catch {
      // The header keeps the empty user.
    }
  }

  typeClick(index: number): void {
    this.type = index;
    this.update();
  }
}
