import { UserInstance } from "../common/user_instance";
import { asUserModel, type UserModel } from "../models/user_model";
import { getRequest } from "../net/request";
import { RoomSession } from "../room/room_session";
import type { RoomSnapshot } from "../room/room_snapshot";
import { CommonUtil } from "../utils/common_util";
import { log } from "../utils/log";
import { DecorationStore } from "./decoration_store";
import { type DecorationUpdates, decorationUpdates } from "./decoration_updates";
import { type EquippedProfile, equippedProfile } from "./equipped_profile";

export const DECORATION_CHANGED = "MVLDecorationChanged";

export interface RefreshEquippedDeps {
  store?: Pick<DecorationStore, "invalidate" | "refresh">;
  currentUuid?: () => string;
  loadUser?: () => Promise<UserModel>;
  setUser?: (user: UserModel) => void;
  updates?: Pick<DecorationUpdates, "add">;
  profile?: Pick<EquippedProfile, "announce">;
  snapshot?: () => RoomSnapshot | undefined;
  send?: (groupID: string, content: { roomKey: string; epoch: number }) => Promise<unknown>;
}

let runs = 0;

/**
 * After a decoration changed hands: the user's own decorations and profile are read again, the app
 * hears of it, and an open normal room is told. A failure or a newer run still announces; never fails.
 */
export async function refreshEquippedDecorations(deps: RefreshEquippedDeps = {}): Promise<void> {
  const store = deps.store ?? DecorationStore.instance;
  const currentUuid = deps.currentUuid ?? (() => UserInstance.currentUser.uuid);
  const run = ++runs;
  const uuid = currentUuid();
  try {
    store.invalidate(uuid);
    await store.refresh([uuid], { force: true });
  } catch {
    // the store never fails; nothing to undo
  }
  try {
    const user = await (
      deps.loadUser ?? (() => getRequest("/app/user", { as: asUserModel, errorToast: false }))
    )();
    if (currentUuid() === uuid && run === runs) {
      (deps.setUser ?? ((u) => (UserInstance.currentUser = u)))(user);
      (deps.profile ?? equippedProfile).announce(user);
    }
  } catch {
    // the profile stays as it was
  }
  if (uuid === "" || currentUuid() !== uuid) return;
  (deps.updates ?? decorationUpdates).add(uuid);
  const snapshot = (deps.snapshot ?? (() => RoomSession.instance.snapshot))();
  if (!snapshot?.open || snapshot.temporary || snapshot.roomKey === "") return;
  const content = { roomKey: snapshot.roomKey, epoch: snapshot.epoch };
  try {
    await (
      deps.send ?? ((groupID, data) => CommonUtil.sendCustomMessage(DECORATION_CHANGED, { groupID, data }))
    )(snapshot.roomKey, content);
  } catch (error) {
    log("decoration", "change signal not sent", String(error));
  }
}
