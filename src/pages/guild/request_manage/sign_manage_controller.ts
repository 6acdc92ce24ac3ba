import type { GuildUi } from "../guild_ui";
import { JOIN_REQUESTS } from "./request_kind";
import { RequestManageController } from "./request_manage_controller";

/** "/signManage": the users who asked to join the guild. */
export class SignManageController extends RequestManageController {
  constructor(ui: Partial<GuildUi> = {}) {
    super(JOIN_REQUESTS, ui);
  }
}
