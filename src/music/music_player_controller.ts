import { Controller } from "../platform/ui/controller";

/** Room music for the whole run; the queue and playback arrive with the room music feature. */
export class MusicPlayerController extends Controller {}
