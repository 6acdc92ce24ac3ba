/*
 * Shows one system notice taken from the navigation arguments, and offers a button that loads and
 * enters the linked room when the notice names one.
 */
import { useState } from "react";
import { navigator } from "../../../platform/ui/navigator";
import { AppColors } from "../../../widgets/common";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { enterNoticeRoom, messageInfoOf } from "./message_info";
import "./message_info_page.css";

/** "/messageInfo": one system notice, with "进入房间" when it links a room. */
export default function MessageInfoPage() {
  // The initialiser runs once per mount, so the page keeps its notice even if the navigator's
  // current arguments change while it is open.
  const [info] = useState(() => messageInfoOf(navigator.currentArguments));
  // A local constant keeps the undefined check valid inside the click handler, where TypeScript
  // would not carry it over for info.roomId.
  const roomId = info.roomId;
  return (
    <div data-testid="message-info-page" className="message-info-page-message-info-page">
      <JxAppBar title={info.title} backgroundColor={AppColors.onDark} height={44} />
      <div className="message-info-page-room-id">
        <div className="message-info-page-content">{info.content}</div>
        {roomId !== undefined && (
          <button
            type="button"
            onClick={() => void enterNoticeRoom(roomId)}
            className="message-info-page-room-id-2"
          >
            进入房间
          </button>
        )}
      </div>
    </div>
  );
}
