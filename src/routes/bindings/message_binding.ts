import { type ControllerList, LazyBinding } from "./lazy_binding";

/** The controllers of the friend and message pages, in registration order. */
const controllers: ControllerList = [];

/** The shared binding of the private-messaging routes. */
export class MessageBinding extends LazyBinding {
  constructor() {
    super(controllers);
  }
}
