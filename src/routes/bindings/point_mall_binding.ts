import { PointMallController } from "../../pages/point/point_mall_controller";
import { type ControllerList, LazyBinding } from "./lazy_binding";

/** The controllers of the point mall page, in registration order. */
const controllers: ControllerList = [PointMallController];

/** The binding of the point mall route. */
export class PointMallBinding extends LazyBinding {
  constructor() {
    super(controllers);
  }
}
