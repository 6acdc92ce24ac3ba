import { type ControllerList, LazyBinding } from "./lazy_binding";

/** The controllers of the moments pages, in registration order. */
const controllers: ControllerList = [];

/** The shared binding of the moments routes. */
export class FindBinding extends LazyBinding {
  constructor() {
    super(controllers);
  }
}
