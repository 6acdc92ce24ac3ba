import type { RoomNetQuality } from "../../../room/room_net_quality";
import { AppColors } from "../../../widgets/theme";

/** How one network level looks on the chip. */
export interface NetStyle {
  name: string;
  color: string;
  /** Lit bars out of four. */
  bars: number;
}

const STYLES: Readonly<Record<number, NetStyle>> = {
  1: { name: "顺畅", color: AppColors.netExcellent, bars: 4 },
  2: { name: "良好", color: AppColors.netGood, bars: 4 },
  3: { name: "一般", color: AppColors.netFair, bars: 3 },
  4: { name: "较差", color: AppColors.netPoor, bars: 2 },
  5: { name: "很差", color: AppColors.netBad, bars: 1 },
  6: { name: "已断开", color: AppColors.danger, bars: 0 },
};

const MEASURING: NetStyle = { name: "检测中", color: AppColors.onDarkMuted, bars: 4 };

export function netStyleOf(level: number): NetStyle {
  return STYLES[level] ?? MEASURING;
}

/** The worse of up and down; a direction not yet measured (0) does not count. */
export function shownNetLevel(up: number, down: number): number {
  if (up === 0) return down;
  return down !== 0 && down >= up ? down : up;
}

/** What the chip shows while the IM link is down: the audio's bars, and that messages wait. */
export function netChipStyle(level: number, imDown: boolean): NetStyle {
  const audio = netStyleOf(level);
  if (!imDown) return audio;
  return { name: "消息重连中", color: STYLES[4].color, bars: Math.min(audio.bars, STYLES[4].bars) };
}

/** A level's name in the detail's up and down lines (1 reads "极佳" there). */
export function netLevelName(level: number): string {
  switch (level) {
    case 1:
      return "极佳";
    case 2:
      return "良好";
    case 3:
      return "一般";
    case 4:
      return "较差";
    case 5:
      return "很差";
    case 6:
      return "已断开";
    default:
      return "检测中";
  }
}

/** The text of the network detail dialog. */
export function networkDetailText(q: RoomNetQuality, imDown = false): string {
  const level = shownNetLevel(q.upQuality, q.downQuality);
  let text = `当前：${netStyleOf(level).name}`;
  if (imDown) text += "\n消息：连接中断，正在重连，期间的消息恢复后补上";
  text += `\n上行（我说话）：${netLevelName(q.upQuality)}`;
  text += `\n下行（听别人）：${netLevelName(q.downQuality)}`;
  text += `\n延迟：${q.rtt < 1 ? "--" : `${q.rtt} ms`}`;
  text += `\n丢包：上行 ${q.upLoss}% / 下行 ${q.downLoss}%\n`;
  const bad = q.badRemoteCount;
  if (bad >= 1) text += `房间内 ${bad} 人网络不佳（声音可能断续）\n`;
  return text + q.weakHint;
}

/** The unread dot's text: the count below 100, else "99+"; none at 0. */
export function unreadDotText(count: number): string | undefined {
  if (!(count > 0)) return undefined;
  return count < 100 ? String(count) : "99+";
}
