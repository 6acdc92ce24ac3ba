import { type ControllerList, LazyBinding } from "./lazy_binding";

/** The controllers of the personal-centre, settings, guild, wallet and shop pages, in registration order. */
const controllers: ControllerList = [];

/** The shared binding of the personal-centre routes. */
export class MyBinding extends LazyBinding {
  constructor() {
    super(controllers);
  }
}
