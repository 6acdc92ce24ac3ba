import { AccountSession } from "../../../common/account_session";
import { SpUtil } from "../../../utils/sp_util";

/** Where the last answered minor-protection state is kept, with the account it belongs to. */
export const TEEN_MODE_KNOWN_KEY = "teenModeLastKnown";

/** What the pages of the mode need of the main tab page, which holds the flag. */
export interface TeenModeHost {
  readonly teenMode: boolean;
  setTeenModeEnabled(on: boolean): void;
  addUpdateListener(listener: () => void): () => void;
}

let host: TeenModeHost | undefined;

/**
 * The main tab page's minor-protection flag for the pages that read or change it, without their
 * importing the tab page (which reaches every route).
 */
export const TeenModeHub = {
  /** The tab controller while it lives; undefined before it is made and after it is closed. */
  get host(): TeenModeHost | undefined {
    return host;
  },

  attach(next: TeenModeHost): void {
    host = next;
  },

  detach(gone: TeenModeHost): void {
    if (host === gone) host = undefined;
  },

  get on(): boolean {
    return host?.teenMode === true;
  },

  /** A state the server answered: shown by the tab page when it lives, and kept for the next start. */
  learned(on: boolean): void {
    host?.setTeenModeEnabled(on);
    void rememberTeenMode(on);
  },
};

/** Keeps the answered state for the signed-in account. */
export function rememberTeenMode(on: boolean): Promise<boolean | undefined> {
  return SpUtil.putObject(TEEN_MODE_KNOWN_KEY, { userId: AccountSession.numericUserId, on });
}
