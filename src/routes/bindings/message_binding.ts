import { AddFriendController } from "../../pages/message/controller/add_friend_controller";
import { ChatController } from "../../pages/message/controller/chat_controller";
import { FriendController } from "../../pages/message/controller/friend_controller";
import { InteractiveMessageController } from "../../pages/message/controller/interactive_message_controller";
import { SystemMessageController } from "../../pages/message/controller/system_message_controller";
import { type ControllerList, LazyBinding } from "./lazy_binding";

/** The controllers of the friend and message pages, in registration order. */
const controllers: ControllerList = [
  { key: ChatController, create: () => new ChatController(), ownPerRoute: true },
  AddFriendController,
  FriendController,
  InteractiveMessageController,
  SystemMessageController,
];

/** The shared binding of the private-messaging routes. */
export class MessageBinding extends LazyBinding {
  constructor() {
    super(controllers);
  }
}
