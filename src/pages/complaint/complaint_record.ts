import { isJsonMap, type JsonMap, readText } from "../../models/json_readers";
import { DateUtil } from "../../utils/date_util";
import { AppColors } from "../../widgets/common";

/** A filed complaint as the server sends it, kept unchanged. */
export type ComplaintRecord = JsonMap;

export interface ComplaintStatus {
  label: string;
  color: string;
}

const STATUSES: Record<string, ComplaintStatus> = {
  "0": { label: "待处理", color: AppColors.warning },
  "1": { label: "处理中", color: AppColors.statusBlue },
  "2": { label: "已处理", color: AppColors.statusGreen },
  "3": { label: "已驳回", color: AppColors.textSecondary },
};
const UNKNOWN_STATUS: ComplaintStatus = { label: "未知", color: AppColors.textSecondary };

const TYPE_LABELS: Record<string, string> = {
  RECHARGE: "充值/订单问题",
  USER: "用户违规",
  ROOM: "房间问题",
  FUNCTION: "功能异常",
  OTHER: "其他",
};

/** The value's text, trimmed; "" for missing and for the text "null". */
function present(record: ComplaintRecord, key: string): string {
  const text = readText(record[key]).trim();
  return text === "null" ? "" : text;
}

/** The status label ("statusName" wins) and the colour of the status code. */
export function complaintStatus(record: ComplaintRecord): ComplaintStatus {
  const status = Object.hasOwn(STATUSES, readText(record.status).trim())
    ? STATUSES[readText(record.status).trim()]
    : UNKNOWN_STATUS;
  const name = present(record, "statusName");
  return name === "" ? status : { ...status, label: name };
}

export function complaintTypeLabel(record: ComplaintRecord): string {
  const name = present(record, "typeName");
  if (name !== "") return name;
  const type = readText(record.type).trim();
  return Object.hasOwn(TYPE_LABELS, type) ? TYPE_LABELS[type] : "投诉";
}

/** A time as the server wrote it, without seconds; "—" when there is none. */
export function complaintTime(value: unknown): string {
  const text = readText(value).trim();
  if (text === "" || text === "null") return "—";
  const local = DateUtil.serverTimeText(text);
  return local.length >= 16 ? local.slice(0, 16) : local;
}

export function complaintImages(record: ComplaintRecord): string[] {
  const text = present(record, "images");
  if (text === "") return [];
  return text
    .split(",")
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");
}

export function complaintReply(record: ComplaintRecord): string {
  return present(record, "reply");
}

export function complaintTarget(record: ComplaintRecord): string {
  return present(record, "targetUserId");
}

export function complaintContent(record: ComplaintRecord): string {
  return readText(record.content).trim();
}

export interface ComplaintPage {
  rows: ComplaintRecord[];
  total: number;
}

/**
 * One page of "/app/complaint/myPage" as {data, total}: the rows under "rows", else "data"; a
 * value there that is not a list, or a total that is not a number, fails the load.
 */
export function complaintPageOf(reply: unknown): ComplaintPage {
  if (!isJsonMap(reply)) throw new Error("the records answer is not a map");
  const list = reply.rows ?? reply.data;
  if (list !== undefined && list !== null && !Array.isArray(list))
    throw new Error("the records are not a list");
  const rows = (list ?? []).filter(isJsonMap).map((row) => ({ ...row }));
  let total = 0;
  if (reply.total !== undefined && reply.total !== null) {
    if (typeof reply.total !== "number" || !Number.isFinite(reply.total))
      throw new Error("the total is not a number");
    total = Math.trunc(reply.total);
  }
  return { rows, total };
}
