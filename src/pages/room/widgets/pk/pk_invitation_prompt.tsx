import type { JsonMap } from "../../../../models/json_readers";
import { overlays } from "../../../../platform/ui/overlays";
import { log } from "../../../../utils/log";
import { ToastUtil } from "../../../../utils/toast_util";
import type { RoomPkSession } from "../../controller/room_controller_port";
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

/**
 * Shows the invitation dialog over the overlays. The model is made once, at the first draw: the
 * overlay draws its content again whenever another overlay comes or goes, and a model made per draw
 * started the countdown over and left an answer in flight unable to close the dialog.
 */
export async function showPkDialog(make: (close: () => void) => InvitePkModel): Promise<void> {
  let model: InvitePkModel | undefined;
  await overlays.showDialog<void>(
    (close) => {
      model ??= make(() => close());
      return <InvitePkDialog model={model} />;
    },
    { barrierDismissible: false },
  );
}

function defaultDeps(session: RoomPkSession): PkPromptDeps {
  return {
    session,
    now: () => Date.now(),
    toast: (m) => ToastUtil.show(m),
    showDialog: showPkDialog,
  };
}

/**
 * Answers an invitation: with time left, the dialog counts down and waits for the owner; without a
 * deadline, or with one already past, it is refused at once, as no countdown could ever end it.
 */
export async function answerPkInvitation(invitation: PkInvitation, deps: PkPromptDeps): Promise<void> {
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
 * one (a newer join replaces it); the answer goes through the session that carried it.
 */
export function promptPkInvitation(
  pk: JsonMap,
  stillCurrent: () => boolean,
  session: RoomPkSession,
  deps: PkPromptDeps = defaultDeps(session),
): void {
  const invitation = pkInvitationOf(pk);
  setTimeout(() => {
    if (!stillCurrent()) return;
    void answerPkInvitation(invitation, deps).catch((error: unknown) =>
      log("room", "PK invitation failed", String(error)),
    );
  }, 0);
}
