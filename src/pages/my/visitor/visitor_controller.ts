/*
 * Loads the visitor list with its flags and count, sends follows, and opens a profile or the
 * member centre, all through three calls a caller can replace one by one. loadData copies the
 * parsed reply into plain fields and then calls update; follow changes the very row object held in
 * visitors, so the new relation shows without another load.
 */
import type { JsonMap } from "../../../models/json_readers";
import { getRequest, requestFormData } from "../../../net/request";
import { Controller } from "../../../platform/ui/controller";
import { navigator } from "../../../platform/ui/navigator";
import { ToastUtil } from "../../../utils/toast_util";
import { canFollow, visitorReplyOf } from "./visitor_rules";

export interface VisitorDeps {
  get: (path: string) => Promise<unknown>;
  postForm: (path: string, data: Record<string, unknown>) => Promise<unknown>;
  open: (route: string, args?: unknown) => Promise<unknown>;
}

function defaultDeps(): VisitorDeps {
  return {
    get: (path) => getRequest(path, { errorToast: false }),
    postForm: (path, data) => requestFormData(path, { data }),
    open: (route, args) => navigator.toNamed(route, { arguments: args }),
  };
}

/** "/visitor": who looked at the own profile, or the membership lock when the server says so. */
export class VisitorController extends Controller {
  visitors: JsonMap[] = [];
  loading = true;
  memberOnly = false;
  memberActive = false;
  total = 0;
  private readonly deps: VisitorDeps;
  /** Rows whose follow is on its way: a second tap would send it and tell it again. */
  private readonly following = new Set<JsonMap>();

  constructor(deps: Partial<VisitorDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  override onInit(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    try {
      const reply = visitorReplyOf(await this.deps.get("/app/record/visitor/list"));
      // The page can close while the request runs; the late answer is then dropped without an
      // update.
      if (this.isClosed) return;
      this.memberOnly = reply.memberOnly;
      this.memberActive = reply.memberActive;
      this.total = reply.total;
      this.visitors = reply.visitors;
    } catch {
      // The previous state stays.
    }
    // Reached after a failed load too, so the first load's loading state ends either way.
    this.loading = false;
    this.update();
  }

  async follow(row: JsonMap): Promise<void> {
    // No await lies between this check and the add below, so two quick taps cannot both pass. The
    // set compares row objects, not user ids.
    if (!canFollow(row) || row.userId === undefined || row.userId === null || this.following.has(row)) return;
    this.following.add(row);
    try {
      await this.deps.postForm("/app/friend/like", { friendId: row.userId });
    } catch {
      return;
    } finally {
      this.following.delete(row);
    }
    // With "1" in place canFollow turns false, so a later tap on this row stops at the first
    // check.
    row.isRelation = "1";
    this.update();
    ToastUtil.show("已关注");
  }

  openProfile(row: JsonMap): void {
    if (row.userId === undefined || row.userId === null) return;
    void this.deps.open("/user", row.userId);
  }

  /** The member centre, then a reload whatever happened there. */
  async openMemberCenter(): Promise<void> {
    await this.deps.open("/memberCenter");
    await this.loadData();
  }
}
