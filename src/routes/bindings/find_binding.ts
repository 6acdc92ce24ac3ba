import { FindInfoController } from "../../pages/find/controller/find_info_controller";
import { ReportController } from "../../pages/find/controller/report_controller";
import { SendController } from "../../pages/find/controller/send_controller";
import { type ControllerList, LazyBinding } from "./lazy_binding";

/** The controllers of the moments pages, in registration order. */
const controllers: ControllerList = [SendController, FindInfoController, ReportController];

/** The shared binding of the moments routes. */
export class FindBinding extends LazyBinding {
  constructor() {
    super(controllers);
  }
}
