import type { MusicTrack } from "../../music/music_track";

/** The start hint's suggestions, always in this order. */
export const OUTSIDE_SUGGESTIONS = ["林一", "夏二", "小村庄月弯弯", "孤勇者", "半生雪", "晴天"] as const;

/** Within `ahead` pixels of the end of a list that can scroll `maxExtent` pixels. */
export function nearListEnd(maxExtent: number, position: number, ahead: number): boolean {
  return maxExtent - position <= ahead;
}

/** What a song row and the player bar show for a track. */
export function songLine(track: Pick<MusicTrack, "name" | "singer">): { name: string; singer: string } {
  const name = track.name.trim();
  const singer = track.singer.trim();
  return { name: name !== "" ? name : "未知歌曲", singer: singer !== "" ? singer : "未知歌手" };
}
