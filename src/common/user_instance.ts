import { type IObservableValue, observable, runInAction } from "mobx";
import { UserModel } from "../models/user_model";
import { log } from "../platform/log";

/** The signed-in user's profile, held in memory for every feature. */
// biome-ignore lint/complexity/noStaticOnlyClass: the app calls it by name, UserInstance.<member>.
export class UserInstance {
  private static box: IObservableValue<UserModel> | undefined;
  private static readonly accountListeners = new Set<() => void>();

  private static get holder(): IObservableValue<UserModel> {
    UserInstance.box ??= observable.box(UserModel.init(), { deep: false });
    return UserInstance.box;
  }

  /** The signed-in user; the empty user until one is set. Observable. */
  static get currentUser(): UserModel {
    return UserInstance.holder.get();
  }

  /**
   * Replaces the signed-in user. Another account (a different IM id) tells the account-change
   * listeners, so the per-user stores show nothing of the previous account; a refreshed profile of
   * the same account tells nobody.
   */
  static set currentUser(user: UserModel) {
    const previousUuid = UserInstance.holder.get().uuid;
    runInAction(() => UserInstance.holder.set(user));
    if (user.uuid === previousUuid) return;
    for (const listener of [...UserInstance.accountListeners]) {
      try {
        listener();
      } catch (error) {
        // One store failing to clear must not keep the others holding the old account.
        log("user", "account change listener failed", String(error));
      }
    }
  }

  /** Runs `listener` after every change of signed-in account; answers the function that removes it. */
  static onAccountChange(listener: () => void): () => void {
    UserInstance.accountListeners.add(listener);
    return () => UserInstance.accountListeners.delete(listener);
  }
}
