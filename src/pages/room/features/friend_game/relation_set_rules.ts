import type { RoomRelationOptions } from "../../../../models/room_relation_options";

/** The titles offered while the server's list is not known or empty. */
export const DEFAULT_RELATION_TITLES: readonly string[] = [
  "守护",
  "心动",
  "独宠",
  "CP",
  "闺蜜",
  "无关系",
  "死党",
  "偏爱",
  "后宫",
  "钟情",
  "倾心",
  "兄妹",
];

/** Always offered after the titles; it submits an empty title. */
export const NO_TITLE = "无称号";

/** The longest custom title, in characters as the user sees them. */
export const MAX_TITLE_GRAPHEMES = 4;

const segmenter = new Intl.Segmenter("zh", { granularity: "grapheme" });

/** Characters as the user sees them: an emoji or a flag counts once. */
export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count++;
  return count;
}

/** Why a custom title cannot be used, or undefined when it can (trimmed). */
export function customTitleProblem(text: string): string | undefined {
  const title = text.trim();
  if (title === "") return "请输入自定义称号";
  if (graphemeCount(title) > MAX_TITLE_GRAPHEMES) return "称号最多 4 个字";
  return undefined;
}

/** The chips: the server's names when it gave any, else the built-in ones; "无称号" last. */
export function relationTitles(options: RoomRelationOptions | undefined): string[] {
  const names = options && options.names.length > 0 ? options.names : DEFAULT_RELATION_TITLES;
  return [...names, NO_TITLE];
}

/** What the main button submits for a selection: "无称号" is no title. */
export function submittedTitle(selected: string): string {
  return selected === NO_TITLE ? "" : selected;
}

/** The line under the title: the days the heart value buys, when a range holds it. */
export function relationHint(heartValue: number, options: RoomRelationOptions | undefined): string {
  const days = options?.daysFor(heartValue);
  if (days !== undefined) return `心动值 ${heartValue}，可获得 ${days} 天亲密关系`;
  return `心动值 ${heartValue}，选择关系称号（心动值未达最低档位时设置会失败）`;
}

/** The two names shown beside the title; none unless both are known. */
export function relationPairNames(names: readonly string[]): string {
  const known = names.filter((n) => n !== "");
  return known.length === 2 ? known.join(" & ") : "";
}
