import { isJsonMap, readText } from "../../models/json_readers";

export const CONTENT_MIN = 10;
export const CONTENT_MAX = 500;
export const TARGET_MAX = 20;
export const CONTACT_MAX = 50;
export const MAX_IMAGES = 3;
const LARGEST_ID = 2n ** 63n - 1n;

export interface ComplaintType {
  id: string;
  name: string;
}

/** The server's types: map items with a non-empty id, in order. */
export function complaintTypesOf(data: unknown): ComplaintType[] {
  if (!Array.isArray(data)) throw new Error("the complaint types answer is not a list");
  return data
    .filter(isJsonMap)
    .map((item) => ({ id: readText(item.id).trim(), name: readText(item.name).trim() }))
    .filter((type) => type.id !== "");
}

/** Whether a user id is a decimal integer from 1 to 2^63 − 1, compared exactly. */
export function isValidTargetId(text: string): boolean {
  if (!/^\d+$/.test(text)) return false;
  const id = BigInt(text);
  return id >= 1n && id <= LARGEST_ID;
}

/** "还需至少 N 个字" while the description is 1 to 9 long; undefined otherwise. */
export function missingCount(contentLength: number): number | undefined {
  return contentLength > 0 && contentLength < CONTENT_MIN ? CONTENT_MIN - contentLength : undefined;
}

export interface ComplaintDraft {
  type: string;
  content: string;
  target: string;
  contact: string;
  images: readonly string[];
}

/** The first refusal of the draft (texts already trimmed), or undefined when it may be sent. */
export function complaintRefusal(draft: ComplaintDraft): string | undefined {
  if (draft.type === "") return "请选择投诉类型";
  if (draft.content.length < CONTENT_MIN) return "投诉内容不能少于10个字";
  if (draft.content.length > CONTENT_MAX) return "投诉内容不能超过500个字";
  if (draft.target !== "" && !isValidTargetId(draft.target)) return "被投诉用户ID只能为数字";
  if (draft.contact.length > CONTACT_MAX) return "联系方式不能超过50个字";
  return undefined;
}

/** The form sent: optional fields only when they hold something. */
export function complaintForm(draft: ComplaintDraft): Record<string, string> {
  const form: Record<string, string> = { type: draft.type, content: draft.content };
  if (draft.target !== "") form.targetUserId = draft.target;
  if (draft.contact !== "") form.contact = draft.contact;
  if (draft.images.length > 0) form.images = draft.images.join(",");
  return form;
}

/** The stored address an upload answered; "" when it gave none. */
export function uploadedUrl(data: unknown): string {
  return isJsonMap(data) ? readText(data.url).trim() : "";
}
