/*
 * Loads one user's couple data, keeps it as page state and runs the unbinding. The page draws from
 * the public fields and getters, and each change of state ends in update() so that it redraws.
 * Every effect, from requests to dialogs and navigation, goes through the deps object, so the
 * class can run with substitutes.
 */
import { UserInstance } from "../../common/user_instance";
import { CoupleConfig, CoupleInfo } from "../../models/couple";
import { Controller } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { CoupleApi, CoupleStore } from "../../service/couple_service";
import { ToastUtil } from "../../utils/toast_util";
import { DialogUtil } from "../../widgets/dialog_util";
import { _parseUserId, type CoupleSpaceBody, coupleSpaceBody, unbindMessage } from "./couple_space_rules";
import { coupleViewerGender } from "./widgets/couple_card_rules";

export interface CoupleSpaceDeps {
  info(userId: number | undefined): Promise<CoupleInfo>;
  config(): Promise<CoupleConfig>;
  unbind(): Promise<unknown>;
  invalidate(): void;
  confirm(title: string, message: string, confirmText: string): Promise<boolean>;
  toast(text: string): void;
  open(route: string): void;
  /** Closes this page. */
  close(): void;
  viewerSex(): string;
}

/**
 * Each entry is an arrow function, so the shared instances and the current user are looked up at
 * the call, not when this module loads.
 */
export const defaultCoupleSpaceDeps: CoupleSpaceDeps = {
  info: (id) => CoupleStore.instance.info(id),
  config: () => CoupleStore.instance.config(),
  unbind: () => CoupleApi.unbind(),
  invalidate: () => CoupleStore.instance.invalidate(),
  confirm: (title, message, confirmText) => DialogUtil.confirm(title, message, confirmText),
  toast: (text) => ToastUtil.show(text),
  open: (route) => void navigator.toNamed(route),
  close: () => navigator.back(),
  viewerSex: () => UserInstance.currentUser.sex,
};

/**
 * One user's couple space: the couple and the configuration loaded one after the other, then the
 * unbinding of the own couple. Nothing arriving after the page closed changes it.
 */
export class CoupleSpaceController extends Controller {
  loading = true;
  unbinding = false;
  info = CoupleInfo.empty();
  config = new CoupleConfig();
  /** Whose couple; none is the signed-in user's. */
  readonly userId: number | undefined;
  /**
   * Number of the newest load; an older load compares its own number with it and gives up.
   */
  private turn = 0;

  constructor(
    argument: unknown,
    private readonly deps: CoupleSpaceDeps = defaultCoupleSpaceDeps,
  ) {
    super();
    this.userId = _parseUserId(argument);
  }

  override onInit(): void {
    void this.load();
  }

  get body(): CoupleSpaceBody {
    return coupleSpaceBody(this.loading, this.info);
  }

  get viewerGender(): string {
    return coupleViewerGender(this.info, this.deps.viewerSex());
  }

  /** The unbind row: only in the own space of a bound couple. */
  get canUnbind(): boolean {
    return this.info.isSelf && this.info.bound;
  }

  async load(): Promise<void> {
    if (this.isClosed) return;
    const turn = ++this.turn;
    this.loading = true;
    this.update();
    const info = await this.deps.info(this.userId);
    const config = await this.deps.config();
    // With two loads running, the first holds 1 while the field is 2, so its late answer is
    // dropped and loading stays true for the second. Both results are assigned together below, so
    // new couple data never shows beside an old configuration.
    if (this.isClosed || turn !== this.turn) return;
    this.info = info;
    this.config = config;
    this.loading = false;
    this.update();
  }

  open(route: string): void {
    this.deps.open(route);
  }

  async unbind(): Promise<void> {
    if (this.unbinding || !this.canUnbind) return;
    const sure = await this.deps.confirm("解除恋人关系", unbindMessage(this.info, this.config), "解除关系");
    // The busy flag is set only after the dialog, so two calls can both be waiting here; checking
    // again lets just one send the request.
    if (!sure || this.isClosed || this.unbinding) return;
    this.unbinding = true;
    this.update();
    try {
      await this.deps.unbind();
    } catch {
      // The request helper has shown the server's message; the couple stays as it was.
      if (!this.isClosed) {
        this.unbinding = false;
        this.update();
      }
      return;
    }
    // Runs before the closed check because the couple has ended on the server even if the page is
    // gone. The busy flag stays true after success, which keeps the row locked while the page
    // closes.
    this.deps.invalidate();
    if (this.isClosed) return;
    this.deps.toast("已解除恋人关系");
    this.deps.close();
  }
}
