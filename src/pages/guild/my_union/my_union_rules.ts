import { localDate, localDateTime } from "../../../models/guild/guild_json";
import type { GuildMine } from "../../../models/guild/guild_mine";

/** Days the owner has to answer an exit request when the server names none. */
export const DEFAULT_EXIT_COOLING_DAYS = 45;

/** The pending exit: who must answer, the days left, and the day it takes effect by itself. */
export function exitText(mine: GuildMine): string {
  const waiting = "等待公会长审核";
  if (mine.exitAutoAt === undefined) return waiting;
  const days = mine.exitRemainingDays === undefined ? "" : `（剩 ${mine.exitRemainingDays} 天）`;
  return `${waiting}${days}\n${localDate(mine.exitAutoAt)} 自动退出`;
}

/** The waiting period the exit dialog speaks of. */
export function exitCoolingDays(mine: GuildMine | undefined): number {
  return mine?.exitCoolingDays ?? DEFAULT_EXIT_COOLING_DAYS;
}

export function exitDialogContent(days: number): string {
  return `公会长同意后立即退出；若公会长 ${days} 天内未处理，将自动退出。等待期间仍保留成员身份。`;
}

export interface InfoLine {
  label: string;
  value: string;
}

/** The label and value lines of the own-guild page. */
export function myUnionLines(mine: GuildMine): InfoLine[] {
  const guild = mine.guild;
  if (guild === undefined) return [];
  const lines: InfoLine[] = [
    { label: "签约公会", value: guild.guildName },
    { label: "联系方式", value: guild.guildPhone === "" ? "未设置" : guild.guildPhone },
    { label: "加入身份", value: "公会成员" },
    { label: "入驻时间", value: mine.joinedAt === undefined ? "未知" : localDateTime(mine.joinedAt) },
  ];
  if (mine.memberState === "pendingExit") lines.push({ label: "退会状态", value: exitText(mine) });
  return lines;
}
