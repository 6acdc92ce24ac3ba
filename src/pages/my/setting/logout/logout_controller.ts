import { AccountSession } from "../../../../common/account_session";
import { request } from "../../../../net/request";
import { Controller } from "../../../../platform/ui/controller";

export interface LogoutDeps {
  /** What the account tells the server as it goes (its room visit, say), under its token. */
  sayGoodbye: () => Promise<void>;
  /** The cancellation request, with the loading indicator and the helper's error toast. */
  logOff: () => Promise<unknown>;
  signOut: () => Promise<void>;
}

const defaultDeps: LogoutDeps = {
  sayGoodbye: () => AccountSession.sayGoodbye(),
  logOff: () => request("/app/user/logOff", { showLoading: true }),
  // The server ended the token with the account, so nothing more is said to it.
  signOut: () => AccountSession.signOut(),
};

/** "/logout": sends the cancellation and signs out once the server has accepted it. */
export class LogoutController extends Controller {
  sending = false;
  private readonly deps: LogoutDeps;

  constructor(deps: Partial<LogoutDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
  }

  async logoutClick(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    this.update();
    // An accepted cancellation ends the token at once: the goodbyes cannot wait for the sign-out.
    await this.deps.sayGoodbye();
    try {
      await this.deps.logOff();
    } catch {
      // refused: the user stays here with the server's message
      this.sending = false;
      this.update();
      return;
    }
    await this.deps.signOut();
  }
}
