import { GuildRateController } from "../../pages/guild/rate/guild_rate_controller";
import { type ControllerList, LazyBinding } from "./lazy_binding";

/** The controllers of the guild rate page, in registration order. */
const controllers: ControllerList = [GuildRateController];

/** The binding of the guild rate route. */
export class GuildRateBinding extends LazyBinding {
  constructor() {
    super(controllers);
  }
}
