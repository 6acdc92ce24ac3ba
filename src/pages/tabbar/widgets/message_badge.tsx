import { useUpdates } from "../../../platform/ui/controller";
import { badgeText } from "../../../startup/tab_rules";
import type { MessageController } from "../../message/controller/message_controller";
import "../../message/widgets/unread_badge.css";
import "./message_badge.css";

/** The unread total on the message tab's picture: chats, customer service and system notices. */
export function MessageBadge({ controller }: { controller: MessageController }) {
  useUpdates(controller, "support");
  const text = badgeText(controller.privateUnread + controller.supportUnread + controller.systemUnread);
  if (text === undefined) return null;
  return (
    <span data-testid="message-badge" className="unread-badge message-badge">
      {text}
    </span>
  );
}
