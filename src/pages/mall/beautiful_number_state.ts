/*
 * Holds what the pretty-ID page shows and carries out its purchases. load() fills the rows;
 * onTap() either explains in a toast why a number cannot be bought or passes the row to buy(),
 * which confirms, sends the purchase and loads again. After each await the code checks isClosed,
 * so an answer that arrives once the page is gone changes nothing and shows no toast.
 */
import { isAxiosError } from "axios";
import { UserInstance } from "../../common/user_instance";
import { isJsonMap, type JsonMap, parseIntText, textOf } from "../../models/json_readers";
import { getRequest, request } from "../../net/request";
import { Controller } from "../../platform/ui/controller";
import { ToastUtil } from "../../utils/toast_util";
import { DialogUtil } from "../../widgets/dialog_util";
import {
  type BeautifulNumberState,
  beautifulNumberState,
  buyConfirmText,
  coinText,
  sortedRows,
} from "./beautiful_number_rules";

/**
 * Replacements for the server calls, the dialog and the signed-in user; one left out falls back to
 * the real thing.
 */
export interface BeautifulNumberDeps {
  list?: () => Promise<unknown>;
  buy?: (id: number) => Promise<unknown>;
  confirm?: (content: string) => Promise<boolean>;
  userId?: () => number;
}

/** The pretty-ID page's own state: the rows, loading, the last failure and the purchase. */
export class BeautifulNumberPageState extends Controller {
  rows: JsonMap[] = [];
  /**
   * True from the start, so the first drawing, before load() has run, shows the spinner and not
   * the empty view.
   */
  loading = true;
  errorText: string | undefined;

  constructor(private readonly deps: BeautifulNumberDeps = {}) {
    super();
  }

  stateOf(row: JsonMap): BeautifulNumberState {
    // The user id is read at each call, not kept, so the answer follows whoever is signed in at
    // that moment.
    return beautifulNumberState(row, (this.deps.userId ?? (() => UserInstance.currentUser.id))());
  }

  async load(): Promise<void> {
    this.loading = true;
    this.errorText = undefined;
    this.update();
    let data: unknown;
    try {
      data = await (
        this.deps.list ?? (() => getRequest("/app/beautifulNumber/list", { errorToast: false }))
      )();
    } catch {
      if (this.isClosed) return;
      this.loading = false;
      // The rows are left alone, so an earlier list survives a failed reload.
      this.errorText = "靓号加载失败，请稍后重试";
      this.update();
      return;
    }
    if (this.isClosed) return;
    this.rows = sortedRows(data);
    this.loading = false;
    this.update();
  }

  async onTap(row: JsonMap): Promise<void> {
    switch (this.stateOf(row)) {
      case "locked":
        return ToastUtil.show("该靓号已锁定，暂不可选");
      case "ownedByOther":
        return ToastUtil.show("该靓号已归属其他用户");
      case "mine":
        return ToastUtil.show("这是你的靓号");
      default:
        return this.buy(row);
    }
  }

  /**
   * Expects a row that onTap found available; the state is not checked again here.
   */
  async buy(row: JsonMap): Promise<void> {
    // A missing or unreadable id becomes 0 and is refused below, before the user is asked to
    // confirm anything.
    const id = parseIntText(textOf(row.id) ?? "") ?? 0;
    if (id < 1) return ToastUtil.show("靓号信息异常，请刷新重试");
    const confirm =
      this.deps.confirm ?? ((content: string) => DialogUtil.confirm("购买靓号", content, "确认购买"));
    if (!(await confirm(buyConfirmText(row))) || this.isClosed) return;
    let reply: unknown;
    try {
      reply = await (
        this.deps.buy ??
        ((n: number) =>
          request("/app/beautifulNumber/buy", {
            method: "POST",
            queryParameters: { id: n },
            showLoading: true,
          }))
      )(id);
    } catch (failure) {
      // An answer lost on the way may hide a purchase that went through: the list shows which.
      if (!this.isClosed && isAxiosError(failure) && failure.response === undefined) await this.load();
      // A refusal that came with a response ends here, with the rows as they were and no toast
      // from this class.
      return;
    }
    if (this.isClosed) return;
    const balance = isJsonMap(reply) ? reply.balance : undefined;
    ToastUtil.show(
      balance === undefined || balance === null ? "购买成功" : `购买成功，当前晶币 ${coinText(balance)}`,
    );
    // Reading the list again is what turns the bought number into "mine"; the row itself is not
    // edited.
    await this.load();
  }
}
