import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect } from "react";
import { w } from "../../../../platform/ui/screen";
import { AssetUtil } from "../../../../utils/asset_util";
import { AppColors, tappable } from "../../../../widgets/common";
import { PlainAvatar } from "../../../../widgets/plain_avatar";
import type { InvitePkModel } from "./invite_pk_model";
import "./invite_pk_dialog.css";

const button: CSSProperties = {
  ...tappable,
  width: w(100),
  height: w(35),
  borderRadius: w(17.5),
  fontSize: w(14),
  boxSizing: "border-box",
};

/** Who invites the room to a PK and for how long, the time left to answer, and the two answers. */
export const InvitePkDialog = observer(function InvitePkDialog({ model }: { model: InvitePkModel }) {
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  const { invitation } = model;
  return (
    <div
      data-testid="invite-pk-dialog"
      style={{
        width: w(290),
        boxSizing: "border-box",
        padding: `${w(20)} ${w(16)} ${w(22)}`,
        borderRadius: w(16),
        backgroundColor: AppColors.onDark,
        backgroundImage: `url("${AssetUtil.imgUrl("bg_dialog")}")`,
        backgroundSize: "100% 100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: w(12),
        color: AppColors.text,
      }}
    >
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
          style={{
            ...button,
            background: "transparent",
            border: `1px solid ${AppColors.accent}`,
            color: AppColors.accent,
          }}
        >
          拒绝
        </button>
        <button
          type="button"
          onClick={() => void model.agreeClick()}
          style={{ ...button, border: "none", background: AppColors.accent, color: AppColors.onDark }}
        >
          同意
        </button>
      </div>
    </div>
  );
});
