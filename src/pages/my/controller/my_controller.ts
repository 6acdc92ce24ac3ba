import { Controller } from "../../../platform/ui/controller";

/** The "my" tab's controller; the personal centre arrives with its feature. */
export class MyController extends Controller {}
