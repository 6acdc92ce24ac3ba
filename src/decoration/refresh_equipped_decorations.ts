import { UserInstance } from "../common/user_instance";
import { UserModel } from "../models/user_model";
import { getRequest } from "../net/request";
import { findCreatedMyController } from "../pages/my/controller/my_controller";
import { DecorationStore } from "./decoration_store";

/** After a decoration changed hands: the user's own decorations and profile are read again; never fails. */
export async function refreshEquippedDecorations(): Promise<void> {
  const own = UserInstance.currentUser.id;
  try {
    if (own > 0) await DecorationStore.instance.refresh([own]);
  } catch {
    // silent
  }
  try {
    UserInstance.currentUser = UserModel.fromJson(await getRequest("/app/user", { errorToast: false }));
  } catch {
    // silent
  }
  try {
    await findCreatedMyController()?.loadData();
  } catch {
    // silent
  }
}
