import type { RoomMusicPlayback } from "./room_music_playback";

let playback: RoomMusicPlayback | undefined;

/** The run's room music playback once the player has made it; undefined before any music was asked for. */
export function runningRoomMusicPlayback(): RoomMusicPlayback | undefined {
  return playback;
}

export function setRunningRoomMusicPlayback(made: RoomMusicPlayback): void {
  playback = made;
}
