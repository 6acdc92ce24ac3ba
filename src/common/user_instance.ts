import { type IObservableValue, observable, runInAction } from "mobx";
import { DecorationStore } from "../decoration/decoration_store";
import { IdentityStore } from "../identity/identity_store";
import { UserModel } from "../models/user_model";

/** The signed-in user's profile, held in memory for every feature. */
// biome-ignore lint/complexity/noStaticOnlyClass: the app calls it by name, UserInstance.<member>.
export class UserInstance {
  private static box: IObservableValue<UserModel> | undefined;

  private static get holder(): IObservableValue<UserModel> {
    UserInstance.box ??= observable.box(UserModel.init(), { deep: false });
    return UserInstance.box;
  }

  /** The signed-in user; the empty user until one is set. Observable. */
  static get currentUser(): UserModel {
    return UserInstance.holder.get();
  }

  /**
   * Replaces the signed-in user. Another account (a different IM id) clears the per-user stores so
   * nothing of the previous account is shown; a refreshed profile of the same account clears nothing.
   */
  static set currentUser(user: UserModel) {
    const previousUuid = UserInstance.holder.get().uuid;
    runInAction(() => UserInstance.holder.set(user));
    if (user.uuid !== previousUuid) {
      DecorationStore.clear();
      IdentityStore.instance.clear();
    }
  }
}
