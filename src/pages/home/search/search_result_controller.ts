/*
 * Runs keyword searches and holds their rows, error and loading flag for the page to draw. A text
 * route argument fills the field in onInit and is searched in onReady; later submits go straight
 * to searchClick. Each accepted search takes the next generation number, records its keyword and
 * then sends the request. After each wait it goes on only if it is still the newest and the page
 * is still active.
 */
import { AccountSession } from "../../../common/account_session";
import { isJsonMap, type JsonMap } from "../../../models/json_readers";
import { getRequest } from "../../../net/request";
import { Controller } from "../../../platform/ui/controller";
import { navigator } from "../../../platform/ui/navigator";
import { ToastUtil } from "../../../utils/toast_util";
import { TextEditingController } from "../../../widgets/text_editing_controller";
import { searchUserId } from "./jx_search_controller";
import { SearchHistory } from "./search_history";

export const SEARCH_FAILED = "搜索失败，请重试";
export const SEARCH_TABS = ["全部", "房间", "用户"] as const;

export interface SearchResultDeps {
  search(keyword: string): Promise<unknown>;
  routeArguments(): unknown;
  toast(text: string): void;
  /** Takes the keyboard away after a submit. */
  unfocus(): void;
}

function defaultDeps(): SearchResultDeps {
  return {
    // The request's own error toast is turned off because searchClick puts SEARCH_FAILED on the
    // page instead.
    search: (name) => getRequest("/app/room/search", { data: { name }, errorToast: false }),
    routeArguments: () => navigator.currentArguments,
    toast: (text) => ToastUtil.show(text),
    unfocus: () => (document.activeElement as HTMLElement | null)?.blur?.(),
  };
}

/**
 * A missing or null list counts as no results, while any other value that is not an array throws
 * and so ends as a failed search. Entries that are not objects are dropped.
 */
function listOf(reply: JsonMap, key: string): JsonMap[] {
  const value = reply[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`search reply: "${key}" is not a list`);
  return value.filter(isJsonMap);
}

/**
 * "/searchResult": rooms and users for a keyword. Only the newest search of a page still open, for
 * the account and token it was opened with, may change what it shows.
 */
export class SearchResultController extends Controller {
  readonly textController = new TextEditingController();
  /**
   * Fixed at construction together with the token. Once either differs from the current session,
   * active is false and searchClick does nothing.
   */
  readonly userId = searchUserId();
  readonly token = AccountSession.token;
  generation = 0;
  loading = false;
  error: string | undefined = undefined;
  keyword = "";
  roomList: JsonMap[] = [];
  userList: JsonMap[] = [];
  type = 0;
  private readonly deps: SearchResultDeps;

  constructor(deps: Partial<SearchResultDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  override onInit(): void {
    const argument = this.deps.routeArguments();
    if (typeof argument === "string") this.textController.setText(argument.trim());
  }

  override onReady(): void {
    if (this.textController.text !== "") void this.searchClick(this.textController.text);
  }

  override onClose(): void {
    this.generation += 1;
  }

  get active(): boolean {
    return !this.isClosed && searchUserId() === this.userId && AccountSession.token === this.token;
  }

  async searchClick(raw: string): Promise<void> {
    if (!this.active) return;
    const text = raw.trim();
    if (text === "") {
      this.deps.toast("请输入搜索内容");
      return;
    }
    // Only a repeat of the keyword still loading is ignored. The same keyword after the reply or a
    // failure searches again, which is what a retry relies on.
    if (this.loading && text === this.keyword) return;
    this.textController.setText(text);
    this.deps.unfocus();
    const own = ++this.generation;
    // Rows found for another keyword must not stand under the new one; a repeated keyword keeps
    // its rows until the reply replaces them.
    if (text !== this.keyword) {
      this.roomList = [];
      this.userList = [];
    }
    this.keyword = text;
    this.loading = true;
    this.error = undefined;
    this.update();
    const current = () => this.active && this.generation === own;
    try {
      // Recorded before the request, so a keyword stays in the history even if its search fails. A
      // newer search can start during this wait, hence the check before sending.
      await SearchHistory.record(this.userId, text);
      if (current()) {
        const reply = await this.deps.search(text);
        if (current()) {
          if (!isJsonMap(reply)) throw new TypeError("search reply is not an object");
          // Both lists are read before either is assigned, so a malformed one leaves the earlier
          // rows untouched.
          const users = listOf(reply, "userList");
          const rooms = listOf(reply, "roomList");
          this.userList = users;
          this.roomList = rooms;
        }
      }
    } catch {
      if (current()) this.error = SEARCH_FAILED;
    }
    // An outdated search leaves loading alone, because the flag now belongs to the newer one.
    if (current()) {
      this.loading = false;
      this.update();
    }
  }

  typeClick(index: number): void {
    this.type = index;
    this.update();
  }

  back(): void {
    navigator.back();
  }
}
