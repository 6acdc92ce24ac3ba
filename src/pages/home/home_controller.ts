import { Controller } from "../../platform/ui/controller";

/** The 首页 tab's controller; the tab's content arrives with its feature. */
export class HomeController extends Controller {}
