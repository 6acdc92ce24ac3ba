import { useState } from "react";
import { navigator } from "../../../platform/ui/navigator";
import { w } from "../../../platform/ui/screen";
import { AppColors, tappable } from "../../../widgets/common";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { enterNoticeRoom, messageInfoOf } from "./message_info";

/** "/messageInfo": one system notice, with "进入房间" when it links a room. */
export default function MessageInfoPage() {
  const [info] = useState(() => messageInfoOf(navigator.currentArguments));
  const roomId = info.roomId;
  return (
    <div
      data-testid="message-info-page"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: AppColors.onDark }}
    >
      <JxAppBar title={info.title} backgroundColor={AppColors.onDark} height={44} />
      <div style={{ flex: 1, overflowY: "auto", padding: `${w(20)} ${w(15)}` }}>
        <div
          style={{
            fontSize: w(12),
            fontWeight: 500,
            color: AppColors.text,
            whiteSpace: "pre-wrap",
            wordBreak: "break-word",
          }}
        >
          {info.content}
        </div>
        {roomId !== undefined && (
          <button
            type="button"
            onClick={() => void enterNoticeRoom(roomId)}
            style={{
              ...tappable,
              marginTop: w(24),
              padding: 0,
              border: "none",
              background: "none",
              fontSize: w(14),
              color: AppColors.accent,
            }}
          >
            进入房间
          </button>
        )}
      </div>
    </div>
  );
}
