import { Controller } from "../../../../platform/ui/controller";

/**
 * The game's own change notice, for the sheet and dialog drawn over the room outside its page: they
 * redraw with the game, the countdown's every second included.
 */
export class FriendGameChanges extends Controller {}
