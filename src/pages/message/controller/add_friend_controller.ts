import { isJsonMap, type JsonMap, readText } from "../../../models/json_readers";
import { getRequest, requestFormData } from "../../../net/request";
import { Controller } from "../../../platform/ui/controller";
import { ToastUtil } from "../../../utils/toast_util";
import { TextEditingController } from "../../../widgets/text_editing_controller";
import { BAD_USER, FriendController } from "./friend_controller";

export interface AddFriendDeps {
  find(name: string): Promise<unknown>;
  follow(friendId: number): Promise<unknown>;
  toast(text: string): void;
}

function defaultDeps(): AddFriendDeps {
  return {
    find: (name) => getRequest("/app/friend/find", { data: { type: 1, name } }),
    follow: (friendId) => requestFormData("/app/friend/like", { data: { friendId } }),
    toast: (text) => ToastUtil.show(text),
  };
}

/** The button of a found user: only "0" (no relation) follows. */
export function addFriendLabel(isRelation: unknown): { label: string; canFollow: boolean } {
  const relation = readText(isRelation);
  if (relation === "1") return { label: "已关注", canFollow: false };
  if (relation === "2") return { label: "互关", canFollow: false };
  return { label: "关注", canFollow: relation === "0" };
}

/** "/addFriend": finds users by nickname or show id and follows them. */
export class AddFriendController extends Controller {
  readonly input = new TextEditingController();
  results: JsonMap[] = [];
  /** Numbers the searches: an older one answering after a newer one shows nothing. */
  private searchSeq = 0;
  /** Users whose follow is on its way: a second tap would send it and tell it again. */
  private readonly following = new Set<number>();
  private readonly deps: AddFriendDeps;

  constructor(deps: Partial<AddFriendDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  async searchClick(text: string): Promise<void> {
    if (text === "") {
      this.deps.toast("请输入用户昵称/ID");
      return;
    }
    const seq = ++this.searchSeq;
    let reply: unknown;
    try {
      reply = await this.deps.find(text);
    } catch {
      return; // the request layer has shown its toast; the results stay
    }
    if (this.isClosed || seq !== this.searchSeq) return;
    this.results = Array.isArray(reply) ? reply.filter(isJsonMap) : [];
    this.update();
  }

  async followClick(rawUserId: unknown): Promise<void> {
    const id = FriendController.parseUserId(rawUserId);
    if (id === undefined) {
      this.deps.toast(BAD_USER);
      return;
    }
    if (this.following.has(id)) return;
    this.following.add(id);
    try {
      await this.deps.follow(id);
    } catch {
      return;
    } finally {
      this.following.delete(id);
    }
    this.deps.toast("已关注该用户");
  }
}
