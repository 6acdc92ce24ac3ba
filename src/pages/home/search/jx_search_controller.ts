/*
 * Fetches the hot parties and hosts, shows the account's search history and decides what a tap on
 * a row does. The row taps are free functions that take their effects as an argument, and the
 * controller passes its own set to them. The history is never edited in place: it is read from the
 * store again after a result page or a clear. Methods that wait check that the page is still open
 * before they change what it shows.
 */
import { AccountSession } from "../../../common/account_session";
import { isJsonMap, type JsonMap, readInt, readText } from "../../../models/json_readers";
import { Room } from "../../../models/room";
import { getRequest } from "../../../net/request";
import { Controller } from "../../../platform/ui/controller";
import { navigator } from "../../../platform/ui/navigator";
import { pushVoiceRoomPage } from "../../../room/room_entry_port";
import { ToastUtil } from "../../../utils/toast_util";
import { DialogUtil } from "../../../widgets/dialog_util";
import { SearchHistory } from "./search_history";

export const ROOM_CLOSED = "当前房间已关闭";

/** The signed-in account's id, or none. */
export function searchUserId(): number | undefined {
  const id = AccountSession.numericUserId;
  // An id below 1 becomes undefined, which SearchHistory answers with an empty list and no writes.
  return id >= 1 ? id : undefined;
}

export interface SearchRoomDeps {
  enterRoom(room: Room): Promise<void>;
  toast(text: string): void;
  openUser(userId: number): void;
}

export function defaultSearchRoomDeps(): SearchRoomDeps {
  return {
    enterRoom: (room) => pushVoiceRoomPage(room),
    toast: (text) => ToastUtil.show(text),
    openUser: (userId) => void navigator.toNamed("/user", { arguments: userId }),
  };
}

/** A party row: a closed room ("status" "1") is never entered. */
export function roomClick(row: JsonMap, deps: SearchRoomDeps = defaultSearchRoomDeps()): void {
  if (readText(row.status) === "1") {
    deps.toast(ROOM_CLOSED);
    return;
  }
  let room: Room;
  try {
    // A row that cannot be turned into a room ends in a toast, and enterRoom is not reached.
    room = Room.fromJson(row);
  } catch {
    deps.toast("房间信息异常，请稍后重试");
    return;
  }
  void deps.enterRoom(room);
}

/** A host or user row opens the profile of the id in its "id" text. */
export function userClick(row: JsonMap, deps: SearchRoomDeps = defaultSearchRoomDeps()): void {
  // Going through text first lets a numeric id and a text id end as the same number. An unreadable
  // id or one below 1 leaves the tap without effect.
  const id = readInt(readText(row.id));
  if (id !== undefined && id >= 1) deps.openUser(id);
}

export interface JxSearchDeps extends SearchRoomDeps {
  party(): Promise<unknown>;
  /**
   * Has to settle only after the result page has recorded its keywords, since openSearch reads the
   * history right after it.
   */
  openResult(keyword: string | undefined): Promise<unknown>;
  /** True when the user confirmed clearing the history. */
  confirmClear(): Promise<boolean>;
}

function defaultDeps(): JxSearchDeps {
  return {
    ...defaultSearchRoomDeps(),
    party: () => getRequest("/app/room/list", { showLoading: true }),
    openResult: (keyword) => navigator.toNamed("/searchResult", { arguments: keyword }),
    confirmClear: () => DialogUtil.confirm("清除搜索记录", "是否清除当前账号的历史搜索记录?", "确定"),
  };
}

/** "/search": hot parties and hosts, and this account's search history. */
export class JxSearchController extends Controller {
  roomList: JsonMap[] = [];
  userList: JsonMap[] = [];
  history: string[] = [];
  private readonly deps: JxSearchDeps;

  constructor(deps: Partial<JxSearchDeps> = {}) {
    super();
    // Given functions replace the defaults one by one, so a caller can swap a single effect and
    // keep the rest.
    this.deps = { ...defaultDeps(), ...deps };
  }

  override onInit(): void {
    // Not awaited, so the history appears without waiting for the network.
    void this.loadParty();
    this.loadHistory();
  }

  async loadParty(): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.deps.party();
    } catch {
      return; // the request layer has shown its toast; the panels keep their rows
    }
    if (this.isClosed || !isJsonMap(reply)) return;
    const { userList, roomList } = reply;
    // Both lists are checked before either is assigned: a reply with only one of them leaves both
    // panels as they were instead of mixing old and new rows.
    if (!Array.isArray(userList) || !Array.isArray(roomList)) return;
    this.userList = userList.filter(isJsonMap);
    this.roomList = roomList.filter(isJsonMap);
    this.update();
  }

  loadHistory(): void {
    this.history = SearchHistory.read(searchUserId());
    this.update();
  }

  async openSearch(keyword?: string): Promise<void> {
    await this.deps.openResult(keyword);
    if (!this.isClosed) this.loadHistory();
  }

  async clearClick(): Promise<void> {
    // Taken before the dialog opens, so the history cleared belongs to the account that asked,
    // even if another signs in while the dialog waits.
    const userId = searchUserId();
    if (!(await this.deps.confirmClear())) return;
    await SearchHistory.clear(userId);
    if (!this.isClosed) this.loadHistory();
  }

  roomClick(row: JsonMap): void {
    roomClick(row, this.deps);
  }

  userClick(row: JsonMap): void {
    userClick(row, this.deps);
  }

  back(): void {
    navigator.back();
  }
}
