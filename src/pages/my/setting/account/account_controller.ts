import { AccountSession } from "../../../../common/account_session";
import { UserInstance } from "../../../../common/user_instance";
import { asUserModel, UserModel } from "../../../../models/user_model";
import { getRequest, requestFormData } from "../../../../net/request";
import { Controller } from "../../../../platform/ui/controller";
import { navigator } from "../../../../platform/ui/navigator";
import { loadForTap } from "../../../../utils/load_for_tap";
import { ToastUtil } from "../../../../utils/toast_util";
import { RebindRealNameForm } from "./rebind_real_name_form";

const rebindCode = loadForTap(() => import("./rebind_real_name_opener"));

export const REBOUND_TEXT = "旧实名已解绑，请重新完成认证";

/** What the account page asks of the world; tests replace each. */
export interface AccountDeps {
  loadUser: () => Promise<UserModel>;
  post: (path: string, data: Record<string, string> | undefined, showLoading: boolean) => Promise<unknown>;
  /** Pushes a page; settles when it closes. */
  open: (route: string) => Promise<unknown>;
  /** Shows the change-of-real-name dialog; true when it closed after the old name was unbound. */
  showRebind: (form: RebindRealNameForm) => Promise<boolean>;
  toast: (text: string) => void;
}

async function showRebindDialog(form: RebindRealNameForm): Promise<boolean> {
  const code = await rebindCode();
  return (await code?.openRebindRealNameDialog(form)) === true;
}

const defaultDeps: AccountDeps = {
  loadUser: () => getRequest("/app/user", { as: asUserModel }),
  post: (path, data, showLoading) => requestFormData(path, { data, showLoading }),
  open: (route) => navigator.toNamed(route),
  showRebind: showRebindDialog,
  toast: (text) => ToastUtil.show(text),
};

/** "/account": who is signed in, the phone, the password and the real-name state. */
export class AccountController extends Controller {
  user: UserModel = UserModel.init();
  private readonly deps: AccountDeps;

  constructor(deps: Partial<AccountDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
  }

  override onInit(): void {
    void this.loadData();
  }

  /** The phone stored for this sign-in; "" when none is bound on this device. */
  get phone(): string {
    return AccountSession.phone;
  }

  async loadData(): Promise<void> {
    let user: UserModel;
    try {
      user = await this.deps.loadUser();
    } catch {
      return; // the request layer has shown its toast; the previous user stays
    }
    if (this.isClosed) return;
    this.user = user;
    UserInstance.currentUser = user;
    this.update();
  }

  open(route: string): void {
    void this.deps.open(route);
  }

  /** The real-name row: the page, then the user again, since the row shows what the server says. */
  async openRealAuth(): Promise<void> {
    await this.deps.open("/realAuth");
    void this.loadData();
  }

  async sendUserSmsCode(): Promise<boolean> {
    try {
      await this.deps.post("/app/user/sendMessage", undefined, false);
    } catch {
      return false;
    }
    this.deps.toast("验证码已发送");
    return true;
  }

  async rebindRealName(code: string): Promise<boolean> {
    try {
      await this.deps.post("/app/user/realName/rebind", { code }, true);
    } catch {
      return false;
    }
    this.deps.toast(REBOUND_TEXT);
    await this.loadData();
    return true;
  }

  /** "更换实名": unbind the old name with a code to the bound phone, then verify again. */
  async showRebindRealName(): Promise<void> {
    const form = new RebindRealNameForm(
      () => this.sendUserSmsCode(),
      (code) => this.rebindRealName(code),
      this.deps.toast,
    );
    const rebound = await this.deps.showRebind(form);
    form.dispose();
    if (!rebound) return;
    await this.deps.open("/realAuth");
    void this.loadData();
  }
}
