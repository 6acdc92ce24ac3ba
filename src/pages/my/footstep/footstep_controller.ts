/*
 * Loads two visit lists, shows which one the current tab stands for, and clears that one on
 * request. `onTabChanged` keeps `clearType` in step with the tab; `clearClick` uses it to choose
 * the list, asks for confirmation and passes the type to `clearRequest`, which reloads the list it
 * cleared. Opening a room card goes through `roomOfFootprint`, which yields either a room or the
 * text of a refusal.
 */
import type { JsonMap } from "../../../models/json_readers";
import type { Room } from "../../../models/room";
import { getRequest, requestFormData } from "../../../net/request";
import { Controller } from "../../../platform/ui/controller";
import { pushVoiceRoomPage } from "../../../room/room_entry_port";
import { ToastUtil } from "../../../utils/toast_util";
import { DialogUtil } from "../../../widgets/dialog_util";
import { TabController } from "../../../widgets/tab_controller";
import {
  clearTypeOf,
  type FootprintDay,
  footprintDaysOf,
  mapsOf,
  ROOM_FOOTPRINTS,
  roomOfFootprint,
  USER_FOOTPRINTS,
} from "./footstep_rules";

export interface FootstepDeps {
  get: (path: string) => Promise<unknown>;
  postForm: (path: string, data: Record<string, unknown>) => Promise<unknown>;
  confirm: (title: string) => Promise<boolean>;
  enterRoom: (room: Room) => Promise<void>;
}

function defaultDeps(): FootstepDeps {
  return {
    get: (path) => getRequest(path),
    postForm: (path, data) => requestFormData(path, { data }),
    confirm: (title) => DialogUtil.confirm(title, "", "确定"),
    enterRoom: (room) => pushVoiceRoomPage(room),
  };
}

/** "/footstep": the rooms and the profiles the user visited, and clearing either list. */
export class FootstepController extends Controller {
  tabController = new TabController(2);
  userFootprints: FootprintDay[] = [];
  roomFootprints: JsonMap[] = [];
  /**
   * Matches the first tab, so a clear before any tab change works on the rooms.
   */
  clearType = ROOM_FOOTPRINTS;
  private readonly deps: FootstepDeps;

  constructor(deps: Partial<FootstepDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  override onInit(): void {
    this.tabController = new TabController(2);
    // The two loads run side by side and catch their own errors, so one failing does not hold up
    // the other.
    void this.loadFootstepUser();
    void this.loadFootstepRoom();
  }

  async loadFootstepUser(): Promise<void> {
    try {
      const reply = await this.deps.get("/app/record/traceRecord");
      // A reply that comes after the page closed is dropped.
      if (this.isClosed) return;
      this.userFootprints = footprintDaysOf(reply);
      this.update();
    } catch {
      // The list stays as it was.
    }
  }

  async loadFootstepRoom(): Promise<void> {
    try {
      const reply = await this.deps.get("/app/record/traceLiveRecord");
      if (this.isClosed) return;
      this.roomFootprints = mapsOf(reply);
      this.update();
    } catch {
      // The list stays as it was.
    }
  }

  /** The tab shown changed, by a tap or a swipe: the clear works on what the user sees. */
  onTabChanged(index: number): void {
    this.tabController.animateTo(index);
    this.clearType = clearTypeOf(index);
    this.update();
  }

  async clearClick(): Promise<void> {
    // Read once, before the dialog: a tab change while it is open cannot turn the confirmed clear
    // onto the other list.
    const type = this.clearType;
    // Looks at the list of the chosen type alone; rooms may be empty while profiles are not, and
    // then the room tab has nothing to clear.
    const empty =
      type === ROOM_FOOTPRINTS ? this.roomFootprints.length === 0 : this.userFootprints.length === 0;
    if (empty) {
      ToastUtil.show("暂无数据");
      return;
    }
    if (await this.deps.confirm("清空足迹数据")) await this.clearRequest(type);
  }

  /** Clears the list of the type asked for, then reloads that list. */
  async clearRequest(type = this.clearType): Promise<void> {
    try {
      await this.deps.postForm("/app/record/clearRecord", { type });
    } catch {
      // A refused clear leaves the list on screen, since nothing is removed locally beforehand.
      return;
    }
    if (type === USER_FOOTPRINTS) await this.loadFootstepUser();
    else await this.loadFootstepRoom();
  }

  openRoom(card: JsonMap): void {
    // The outcome has either a `refusal` or a `room`; the `in` check tells them apart and lets the
    // compiler accept `outcome.room` in the other branch.
    const outcome = roomOfFootprint(card);
    if ("refusal" in outcome) ToastUtil.show(outcome.refusal);
    else void this.deps.enterRoom(outcome.room);
  }
}
