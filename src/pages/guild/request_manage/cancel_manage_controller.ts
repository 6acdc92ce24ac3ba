import type { GuildUi } from "../guild_ui";
import { EXIT_REQUESTS } from "./request_kind";
import { RequestManageController } from "./request_manage_controller";

/** "/cancelManage": the members who asked to leave the guild. */
export class CancelManageController extends RequestManageController {
  constructor(ui: Partial<GuildUi> = {}) {
    super(EXIT_REQUESTS, ui);
  }
}
