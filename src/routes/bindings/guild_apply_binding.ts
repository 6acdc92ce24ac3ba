import { GuildApplyController } from "../../pages/guild/apply/guild_apply_controller";
import { type ControllerList, LazyBinding } from "./lazy_binding";

/** The controllers of the guild application page, in registration order. */
const controllers: ControllerList = [GuildApplyController];

/** The binding of the guild application route. */
export class GuildApplyBinding extends LazyBinding {
  constructor() {
    super(controllers);
  }
}
