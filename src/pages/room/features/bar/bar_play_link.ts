import { Controller } from "../../../../platform/ui/controller";
import type { BarPlayController } from "./bar_play_controller";

/** The bar of one room controller, while its page is up: how the room's sheets reach it. */
export class BarPlayLink extends Controller {
  controller: BarPlayController | undefined = undefined;

  attach(controller: BarPlayController): void {
    this.controller = controller;
    this.update();
  }

  /** Lets go of `controller` only: a newer page may have attached its own. */
  detach(controller: BarPlayController): void {
    if (this.controller !== controller) return;
    this.controller = undefined;
    this.update();
  }
}
