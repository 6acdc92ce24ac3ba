import { Controller } from "../../../platform/ui/controller";

/**
 * The controller of the current room, permanent for the whole run. Until the voice room lands it
 * has no room to restore, minimise or close.
 */
export class VoiceRoomController extends Controller {
  async restoreRoom(): Promise<void> {}

  async closeMinimizedRoom(): Promise<void> {}

  handleBackFromRoom(): boolean {
    return false;
  }

  async refreshPrivateUnread(): Promise<void> {}
}
