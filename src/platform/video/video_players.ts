import { BrowserVideoPlayers } from "./browser_video_player";
import type { VideoPlayers } from "./video_player";

let current: VideoPlayers | undefined;

/** The video players of this run; tests swap in the fake. */
export function videoPlayers(): VideoPlayers {
  current ??= new BrowserVideoPlayers();
  return current;
}

export function setVideoPlayers(players: VideoPlayers | undefined): void {
  current = players;
}
