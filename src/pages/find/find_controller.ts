import { Controller } from "../../platform/ui/controller";

/** The 发现 tab's controller; the tab's content arrives with its feature. */
export class FindController extends Controller {}
