import { useUpdates } from "../../../platform/ui/controller";
import { badgeText } from "../../../startup/tab_rules";
import { AppColors } from "../../../widgets/theme";
import type { MessageController } from "../../message/controller/message_controller";

/** The unread total on the message tab's picture: chats, customer service and system notices. */
export function MessageBadge({ controller }: { controller: MessageController }) {
  useUpdates(controller, "support");
  const text = badgeText(controller.privateUnread + controller.supportUnread + controller.systemUnread);
  if (text === undefined) return null;
  return (
    <span
      data-testid="message-badge"
      style={{
        position: "absolute",
        top: -5,
        right: -11,
        minWidth: 17,
        height: 17,
        padding: "0 3px",
        boxSizing: "border-box",
        borderRadius: 9,
        background: AppColors.danger,
        color: AppColors.white,
        fontSize: 10,
        lineHeight: "17px",
        textAlign: "center",
        whiteSpace: "nowrap",
        pointerEvents: "none",
      }}
    >
      {text}
    </span>
  );
}
