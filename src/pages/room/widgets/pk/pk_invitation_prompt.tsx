import type { JsonMap } from "../../../../models/json_readers";
import { overlays } from "../../../../platform/ui/overlays";
import { RoomSession } from "../../../../room/room_session";
import { log } from "../../../../utils/log";
import { ToastUtil } from "../../../../utils/toast_util";
import { InvitePkDialog } from "./invite_pk_dialog";
import { InvitePkModel, type PkSessionPort } from "./invite_pk_model";
import { type PkInvitation, pkInvitationOf, pkRemainingMs } from "./pk_invitation";

export interface PkPromptDeps {
  session: PkSessionPort & { readonly serverOffsetMs: number };
  now(): number;
  toast(message: string): void;
  /** Shows the dialog; closing it resolves the promise. */
  showDialog(model: (close: () => void) => InvitePkModel): Promise<void>;
}

function defaultDeps(): PkPromptDeps {
  return {
    session: RoomSession.instance,
    now: () => Date.now(),
    toast: (m) => ToastUtil.show(m),
    showDialog: async (make) => {
      await overlays.showDialog<void>((close) => <InvitePkDialog model={make(() => close())} />, {
        barrierDismissible: false,
      });
    },
  };
}

/**
 * Answers an invitation: with time left, the dialog counts down and waits for the owner; without a
 * deadline, or with one already past, it is refused at once, as no countdown could ever end it.
 */
export async function answerPkInvitation(
  invitation: PkInvitation,
  deps: PkPromptDeps = defaultDeps(),
): Promise<void> {
  const remaining = pkRemainingMs(invitation, deps.now(), deps.session.serverOffsetMs);
  if (remaining === undefined || remaining <= 0) {
    log("room", "PK invitation without time left, refused", invitation.id);
    try {
      await deps.session.pkCommand("reject", { requestId: invitation.id });
    } catch (error) {
      deps.toast(deps.session.failure(error).message);
    }
    return;
  }
  await deps.showDialog(
    (close) => new InvitePkModel(invitation, remaining, deps.session, close, (m) => deps.toast(m)),
  );
}

/**
 * Opens the invitation after the current frame, when the visit that carried it is still the current
 * one (a newer join replaces it).
 */
export function promptPkInvitation(pk: JsonMap, stillCurrent: () => boolean, deps?: PkPromptDeps): void {
  const invitation = pkInvitationOf(pk);
  setTimeout(() => {
    if (!stillCurrent()) return;
    void answerPkInvitation(invitation, deps).catch((error: unknown) =>
      log("room", "PK invitation failed", String(error)),
    );
  }, 0);
}
