import { createRef } from "react";
import { idFromJsonNullable, isJsonMap, type JsonMap, readText, textOf } from "../../../models/json_readers";
import { asMap } from "../../../net/convert";
import { getRequest, requestFormData } from "../../../net/request";
import { Controller } from "../../../platform/ui/controller";
import { navigator } from "../../../platform/ui/navigator";
import { parseUserIdArgument } from "../../../utils/format_util";
import { ToastUtil } from "../../../utils/toast_util";
import { TextEditingController } from "../../../widgets/text_editing_controller";
import { debounceMomentLike } from "./moment_like";

export interface FindInfoDeps {
  argument(): unknown;
  load(id: number, showLoading: boolean): Promise<JsonMap>;
  like(id: number, type: number): Promise<unknown>;
  comment(fields: { id: number; content: string; userId: number | undefined }): Promise<unknown>;
  toast(text: string): void;
  open(name: string, args: unknown): void;
}

function defaultDeps(): FindInfoDeps {
  return {
    argument: () => navigator.currentArguments,
    load: (id, showLoading) => getRequest("/app/dynamic", { data: { id }, showLoading, as: asMap }),
    like: (id, type) => requestFormData("/app/dynamic/like", { data: { id, type } }),
    comment: (fields) => requestFormData("/app/dynamic/comment", { data: fields }),
    toast: (text) => ToastUtil.show(text),
    open: (name, args) => void navigator.toNamed(name, { arguments: args }),
  };
}

/** What the page shows before the first answer. */
export function placeholderDetail(): JsonMap {
  return {
    context: "",
    userVo: { nickName: "", avatar: "", sex: "2", age: null },
    userLike: false,
    collectLike: false,
    collectVosNumber: 0,
    commentVosNumber: 0,
    likeVosNumber: 0,
    commentVos: [],
  };
}

/** The detail's first video address, when the moment is a video with a non-blank one. */
export function detailVideoUrl(detail: JsonMap): string | undefined {
  if (readText(detail.type) !== "2" || !Array.isArray(detail.videoVos)) return undefined;
  const first: unknown = detail.videoVos[0];
  const url = isJsonMap(first) && typeof first.url === "string" ? first.url : "";
  return url.trim() === "" ? undefined : url;
}

/** An id of a server field, a number or a text of digits; anything else is none. */
function idOrNone(value: unknown): number | undefined {
  try {
    return idFromJsonNullable(value);
  } catch {
    return undefined;
  }
}

/** "/findInfo": one moment with its comments; like, comment, answer and report. */
export class FindInfoController extends Controller {
  id = 0;
  detail: JsonMap = placeholderDetail();
  readonly input = new TextEditingController();
  readonly focusNode = createRef<HTMLInputElement>();
  replyUserId: number | undefined;
  /** A comment is on its way: a second tap would post it twice. */
  sending = false;
  /** Bumped by every load: an older answer landing late does not undo a newer one. */
  private loads = 0;
  private readonly deps: FindInfoDeps;

  constructor(deps: Partial<FindInfoDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  override onInit(): void {
    this.id = parseUserIdArgument(this.deps.argument()) ?? 0;
    void this.loadData({ showLoading: true });
  }

  async loadData({ showLoading = false }: { showLoading?: boolean } = {}): Promise<void> {
    const load = ++this.loads;
    try {
      const detail = await this.deps.load(this.id, showLoading);
      if (this.isClosed || load !== this.loads) return;
      this.detail = detail;
      this.update();
    } catch {
      // the current detail stays
    }
  }

  get comments(): JsonMap[] {
    const list = this.detail.commentVos;
    return Array.isArray(list) ? list.filter(isJsonMap) : [];
  }

  likeClick(id: number, type: number): void {
    this.deps.like(id, type).catch(() => {});
  }

  /** The moment's heart: debounced with the card's taps of the same moment. */
  momentLikeTapped(): void {
    const id = this.id;
    debounceMomentLike(id, () => this.likeClick(id, 0));
  }

  /** Answers a comment's author; an id that is not a number answers nobody (a plain comment). */
  replyClick(userId: unknown): void {
    this.focusNode.current?.focus();
    this.replyUserId = idOrNone(userId);
  }

  /** A comment's heart; a comment id that is not a number sends nothing. */
  commentLikeClick(commentId: unknown): void {
    const id = idOrNone(commentId);
    if (id !== undefined) this.likeClick(id, 1);
  }

  /** The report page for a comment's author; an id that is not a number opens nothing. */
  reportClick(authorId: unknown): void {
    const id = idOrNone(authorId);
    if (id !== undefined) this.deps.open("/report", id);
  }

  openUser(): void {
    const userId = textOf(this.detail.userId);
    if (userId !== undefined) this.deps.open("/user", Number(userId));
  }

  async sendClick(): Promise<void> {
    if (this.sending) return;
    const text = this.input.text;
    if (text === "") {
      this.deps.toast("请输入要评论的内容");
      return;
    }
    const replyUserId = this.replyUserId;
    this.sending = true;
    try {
      await this.deps.comment({ id: this.id, content: text, userId: replyUserId });
    } catch {
      return;
    } finally {
      this.sending = false;
    }
    // what was typed or answered while the comment was out is the user's next comment: kept
    if (this.input.text === text) {
      this.focusNode.current?.blur();
      this.input.clear();
    }
    if (this.replyUserId === replyUserId) this.replyUserId = undefined;
    void this.loadData();
  }
}
