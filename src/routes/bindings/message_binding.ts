import { ChatController } from "../../pages/message/controller/chat_controller";
import { type ControllerList, LazyBinding } from "./lazy_binding";

/** The controllers of the friend and message pages, in registration order. */
const controllers: ControllerList = [
  { key: ChatController, create: () => new ChatController(), ownPerRoute: true },
];

/** The shared binding of the private-messaging routes. */
export class MessageBinding extends LazyBinding {
  constructor() {
    super(controllers);
  }
}
