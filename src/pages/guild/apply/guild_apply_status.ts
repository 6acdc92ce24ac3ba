/*
 * Turns the status of an application into what the status page shows: a theme with texts, colours
 * and buttons, the detail rows, the rejection reason and a closing note. It is all plain tables
 * and pure functions over the loaded application, so the page only lays out the results.
 */
import type { GuildApplyMine, GuildApplyStatusName } from "../../../models/guild/guild_apply_mine";
import { AppColors } from "../../../widgets/common";

/**
 * A new action needs a label in ACTION_LABELS, which the compiler demands, and a branch in the
 * page's run function, which it does not.
 */
export type StatusAction = "refresh" | "reapply" | "manage";

/** What the status view shows for one status. */
export interface StatusTheme {
  readonly accent: string;
  readonly tint: string;
  /**
   * An image name that the page's Icon turns into an address, not a ready address.
   */
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  /** The buttons under the information card; the first is filled, a second is outlined. */
  readonly actions: readonly StatusAction[];
}

/**
 * Keyed by every status name, so a new status does not compile until it has a theme. An empty
 * actions list removes the whole button block.
 */
export const STATUS_THEMES: Readonly<Record<GuildApplyStatusName, StatusTheme>> = {
  none: {
    accent: AppColors.accent,
    tint: AppColors.accentSurface,
    icon: "guild_apply_building",
    title: "对公公会入驻",
    subtitle: "填写公司与法人资料后提交平台审核",
    actions: [],
  },
  reviewing: {
    accent: AppColors.accent,
    tint: AppColors.accentSurface,
    icon: "guild_apply_reviewing",
    title: "审核中",
    subtitle: "对公资料已提交，平台运营会在 1~3 个工作日内完成审核",
    actions: ["refresh"],
  },
  waitingActivation: {
    accent: AppColors.warningText,
    tint: AppColors.warningSurface,
    icon: "guild_apply_waiting",
    title: "审核通过，等待平台开通",
    subtitle: "平台运营正在确认分成比例，开通后即可进入公会管理",
    actions: ["refresh"],
  },
  rejected: {
    accent: AppColors.dangerText,
    tint: AppColors.dangerSurface,
    icon: "guild_apply_rejected",
    title: "申请未通过",
    subtitle: "请根据拒绝原因完善资料后重新提交",
    actions: ["reapply"],
  },
  activated: {
    accent: AppColors.presenceOnlineText,
    tint: AppColors.successSurface,
    icon: "guild_apply_activated",
    title: "已开通",
    subtitle: "公会对公入驻已完成，您已成为公会长",
    actions: ["manage", "refresh"],
  },
};

export const ACTION_LABELS: Readonly<Record<StatusAction, string>> = {
  refresh: "刷新状态",
  reapply: "重新提交",
  manage: "进入公会管理",
};

export const NO_REMARK = "平台未填写拒绝原因，请完善资料后重新提交";
export const REVIEW_NOTE = "审核期间请勿重复提交，状态更新后可点击刷新查看";

/** The rows of the "申请信息" card that the application has, in order. */
export function statusRows(mine: GuildApplyMine): [label: string, value: string][] {
  const rows: [string, string][] = [];
  // Compared with undefined rather than tested for truth, so a number 0 would still get its row.
  // The text values use "" for missing instead.
  if (mine.applyGuildId !== undefined) rows.push(["申请编号", String(mine.applyGuildId)]);
  if (mine.guildName !== "") rows.push(["公会名称", mine.guildName]);
  if (mine.companyName !== "") rows.push(["公司名称", mine.companyName]);
  if (mine.createTime !== "") rows.push(["提交时间", mine.createTime]);
  if (mine.updateTime !== "") rows.push(["更新时间", mine.updateTime]);
  if (mine.agreementVersion !== "") rows.push(["入驻协议", `已同意 · ${mine.agreementVersion}`]);
  // A guild number is shown only once the guild is activated, even if one arrives earlier.
  if (mine.status.name === "activated" && mine.guildId !== undefined)
    rows.push(["公会ID", String(mine.guildId)]);
  return rows;
}

/** The rejection reason as shown; undefined for any other status. */
export function rejectionText(mine: GuildApplyMine): string | undefined {
  if (mine.status.name !== "rejected") return undefined;
  // An empty remark is replaced by a fixed sentence, so a rejected application never shows a blank
  // reason.
  return mine.remark === "" ? NO_REMARK : mine.remark;
}

/**
 * True for the two statuses in which the applicant is waiting for the platform.
 */
export function showsReviewNote(mine: GuildApplyMine): boolean {
  return mine.status.name === "reviewing" || mine.status.name === "waitingActivation";
}
