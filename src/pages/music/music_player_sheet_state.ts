import { action, makeObservable, observable } from "mobx";
import type { MusicPlayerController } from "../../music/music_player_controller";
import { FormatUtil } from "../../utils/format_util";

export const MUSIC_PLAYER_SHEET_TEXTS = {
  title: "正在播放",
  collapse: "收起为浮窗",
  queue: "播放列表",
  empty: "还没有选择歌曲",
  emptyHint: "去点歌里搜一首，房间都能听到",
  pick: "去点歌",
  pickShort: "点歌",
  unknownSong: "未知歌曲",
  unknownSinger: "未知歌手",
  trial: "试听",
  previous: "上一首",
  next: "下一首",
  mute: "静音",
  unmute: "取消静音",
  addFavorite: "加入我的歌单",
  removeFavorite: "移出我的歌单",
  unknownTime: "--:--",
} as const;

const MAX_SECONDS = 86_400;

/** Milliseconds as "mm:ss", rounded to the second and held within a day. */
export function formatPlayerTime(ms: number): string {
  const s = Number.isFinite(ms)
    ? Math.min(Math.max(Math.sign(ms) * Math.round(Math.abs(ms) / 1000), 0), MAX_SECONDS)
    : 0;
  return FormatUtil.secondToMS(s);
}

/** The song's length: the engine's when known, else the track's own. */
export function totalMs(durationMs: number, trackSeconds: number): number {
  if (durationMs > 0) return durationMs;
  return trackSeconds > 0 ? trackSeconds * 1000 : 0;
}

const clamp01 = (v: number) => Math.min(Math.max(Number.isFinite(v) ? v : 0, 0), 1);

/** Where the thumb stands: the drag while there is one, else the position. */
export function shownFraction(positionMs: number, total: number, drag: number | undefined): number {
  const base = total > 0 ? clamp01(positionMs / total) : 0;
  return clamp01(drag ?? base);
}

type Player = Pick<
  MusicPlayerController,
  "sheetOpen" | "muted" | "positionMs" | "durationMs" | "current" | "seekTo" | "toggleMute" | "setVolume"
>;

/** What the sheet itself holds: the stage's face and a drag of the progress; the rest is the player's. */
export class MusicPlayerSheetState {
  lyricsShown = false;
  dragFraction: number | undefined = undefined;

  constructor(readonly player: Player) {
    makeObservable(this, {
      lyricsShown: observable,
      dragFraction: observable,
      flipStage: action,
      drag: action,
      release: action,
      opened: action,
      closed: action,
    });
  }

  get total(): number {
    return totalMs(this.player.durationMs, this.player.current?.duration ?? 0);
  }

  get fraction(): number {
    return shownFraction(this.player.positionMs, this.total, this.dragFraction);
  }

  get leftTime(): string {
    return formatPlayerTime(Math.round(this.fraction * this.total));
  }

  get rightTime(): string {
    return this.total > 0 ? formatPlayerTime(this.total) : MUSIC_PLAYER_SHEET_TEXTS.unknownTime;
  }

  opened(): void {
    this.lyricsShown = false;
    this.player.sheetOpen = true;
  }

  closed(): void {
    this.player.sheetOpen = false;
  }

  flipStage(): void {
    this.lyricsShown = !this.lyricsShown;
  }

  /** The thumb follows the finger; nothing is sent while dragging. */
  drag(fraction: number): void {
    if (this.total > 0) this.dragFraction = clamp01(fraction);
  }

  /** One seek, on release. */
  release(fraction: number): void {
    const total = this.total;
    this.dragFraction = undefined;
    if (total > 0) void this.player.seekTo(Math.round(clamp01(fraction) * total));
  }

  /**
   * A muted row unmutes first, then takes the volume. Moves of a drag go one after the other, the
   * newest waiting one taking the place of the rest, and the mute is read as it is by then: a move made
   * before the row redrew unmuted would toggle the mute back on.
   */
  changeVolume(value: number): Promise<void> {
    this.wantedVolume = Math.round(value);
    this.volumeRun ??= this.applyVolumes();
    return this.volumeRun;
  }

  private wantedVolume: number | undefined;
  private volumeRun: Promise<void> | undefined;

  private async applyVolumes(): Promise<void> {
    try {
      while (this.wantedVolume !== undefined) {
        const volume = this.wantedVolume;
        this.wantedVolume = undefined;
        if (this.player.muted) await this.player.toggleMute();
        await this.player.setVolume(volume);
      }
    } finally {
      // Let go in the same step as the last look, so a move after it starts a run of its own.
      this.volumeRun = undefined;
    }
  }
}
