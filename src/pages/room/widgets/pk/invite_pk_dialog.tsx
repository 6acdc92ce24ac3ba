/*
 * Draws a PK invitation from its model and hands both buttons back to it. The model owns the
 * countdown and the answers; this component starts it on mount, disposes of it on unmount and
 * redraws as the countdown text changes.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { PlainAvatar } from "../../../../widgets/plain_avatar";
import type { InvitePkModel } from "./invite_pk_model";
import "../../../../widgets/shared.css";
import "./invite_pk_dialog.css";

/** Who invites the room to a PK and for how long, the time left to answer, and the two answers. */
export const InvitePkDialog = observer(function InvitePkDialog({ model }: { model: InvitePkModel }) {
  // Keyed on the model, so redraws with the same model do not restart the countdown. The caller
  // must therefore keep one model per dialog, as showPkDialog does.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  const { invitation } = model;
  // The buttons are never disabled here; a tap during a running answer is dropped by the model's
  // busy check.
  return (
    <div data-testid="invite-pk-dialog" className="invite-pk-dialog">
      <div className="invite-pk-dialog-box">PK邀请</div>
      <PlainAvatar url={invitation.senderAvatar} size={44} />
      <div className="invite-pk-dialog-box-2">
        {`${invitation.senderName}向您发起PK（常规PK${invitation.duration}）`}
      </div>
      <div data-testid="invite-pk-countdown" className="invite-pk-dialog-invite-pk-countdown">
        {`${model.countdownText}  倒计时结束自动拒绝`}
      </div>
      <div className="invite-pk-dialog-box-3">
        <button
          type="button"
          onClick={() => void model.refuseClick()}
          className="mvl-tappable invite-pk-dialog__answer invite-pk-dialog__answer--refuse"
        >
          拒绝
        </button>
        <button
          type="button"
          onClick={() => void model.agreeClick()}
          className="mvl-tappable invite-pk-dialog__answer invite-pk-dialog__answer--agree"
        >
          同意
        </button>
      </div>
    </div>
  );
});
