import { Controller } from "../../platform/ui/controller";

/** The 广场 tab's controller; the tab's content arrives with its feature. */
export class SquareController extends Controller {}
