import type { MusicPlayerController } from "../../music/music_player_controller";

export const MUSIC_QUEUE_TEXTS = {
  title: "播放列表",
  clear: "清空",
  empty: "播放列表还是空的",
  pick: "点歌",
  remove: "从列表移除",
  unknownSong: "未知歌曲",
  unknownSinger: "未知歌手",
  confirmTitle: "清空播放列表",
  confirmText: "清空后会停止播放，确定吗？",
} as const;

/** A row's mark: the current one shows what plays, the others their place from 1. */
export function queueRowMark(
  index: number,
  currentIndex: number,
  playing: boolean,
): "playing" | "paused" | number {
  if (index === currentIndex) return playing ? "playing" : "paused";
  return index + 1;
}

type Confirm = (title: string, content: string, confirmText: string) => Promise<boolean>;

/** Empties the play list only on an explicit yes. */
export async function clearQueueAfterConfirm(
  player: Pick<MusicPlayerController, "clearQueue">,
  confirm: Confirm,
): Promise<boolean> {
  const yes = await confirm(
    MUSIC_QUEUE_TEXTS.confirmTitle,
    MUSIC_QUEUE_TEXTS.confirmText,
    MUSIC_QUEUE_TEXTS.clear,
  );
  if (yes) await player.clearQueue();
  return yes;
}
