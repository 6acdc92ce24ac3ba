import { Controller } from "../../../platform/ui/controller";

/** The message tab's controller; the tab bar and the resume refresh read its counters. */
export class MessageController extends Controller {
  privateUnread = 0;
  supportUnread = 0;
  systemUnread = 0;

  reloadConversations(): void {}
  async refreshPrivateUnread(): Promise<void> {}
  async refreshSupport(): Promise<void> {}
  async refreshSystem(): Promise<void> {}
  async refreshPresence(_force: boolean): Promise<void> {}
}
