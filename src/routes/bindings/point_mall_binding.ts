import { type ControllerList, LazyBinding } from "./lazy_binding";

/** The controllers of the point mall page, in registration order. */
const controllers: ControllerList = [];

/** The binding of the point mall route. */
export class PointMallBinding extends LazyBinding {
  constructor() {
    super(controllers);
  }
}
