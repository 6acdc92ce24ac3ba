import { StandinError } from "../core/errors";

export const NAME_MAX = 30;
export const NOTICE_MAX = 500;
const URL_MAX = 1024;

/** Length in Unicode code points, the way the limits are counted. */
export function codePoints(text: string): number {
  return [...text].length;
}

/** The room name as stored: trimmed, present and within the limit. */
export function checkedName(value: unknown): string {
  const name = typeof value === "string" ? value.trim() : "";
  if (name === "") throw new StandinError(400, "请输入房间名称");
  if (codePoints(name) > NAME_MAX) throw new StandinError(400, "房间名称最多 30 个字");
  return name;
}

/** The notice as typed: present and within the limit. */
export function checkedNotice(value: unknown): string {
  const notice = typeof value === "string" ? value : "";
  if (notice === "") throw new StandinError(400, "请输入房间公告");
  if (codePoints(notice) > NOTICE_MAX) throw new StandinError(400, "房间公告最多 500 个字");
  return notice;
}

/** A picture address: an absolute http(s) address or a path on this server. */
export function checkedImageUrl(value: unknown, missing: string): string {
  const url = typeof value === "string" ? value.trim() : "";
  if (url === "") throw new StandinError(400, missing);
  const shaped = /^https?:\/\/[^\s]+$/.test(url) || /^\/[^\s]*$/.test(url);
  if (!shaped || url.length > URL_MAX) throw new StandinError(400, "图片地址无效");
  return url;
}
