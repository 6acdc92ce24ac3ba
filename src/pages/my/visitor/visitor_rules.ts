import { isJsonMap, type JsonMap, readInt, readText } from "../../../models/json_readers";
import { DateUtil } from "../../../utils/date_util";

const DAY_MS = 86_400_000;

function localMidnight(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** "今天 HH:mm", "昨天 HH:mm" or "MM-dd HH:mm" by local calendar days; empty without a time. */
export function visitTimeText(visitTime: unknown, now: number): string {
  const ms = readInt(visitTime) ?? 0;
  if (ms < 1) return "";
  // Rounded: a day with a clock change is 23 or 25 hours long.
  const days = Math.trunc(Math.round((localMidnight(now) - localMidnight(ms)) / DAY_MS));
  const time = DateUtil.formatDateMs(ms, { format: "HH:mm" });
  if (days < 1) return `今天 ${time}`;
  if (days === 1) return `昨天 ${time}`;
  return DateUtil.formatDateMs(ms, { format: "MM-dd HH:mm" });
}

export function canFollow(row: JsonMap): boolean {
  const relation = readText(row.isRelation);
  return relation !== "1" && relation !== "2";
}

export function followText(row: JsonMap): string {
  const relation = readText(row.isRelation);
  if (relation === "2") return "已互关";
  if (relation === "1") return "已关注";
  return "回粉";
}

export interface VisitorReply {
  memberOnly: boolean;
  memberActive: boolean;
  total: number;
  /** Left empty when the list is for members only, whatever the reply carried. */
  visitors: JsonMap[];
}

/** The visitor list reply; only the boolean true counts for the two flags. */
export function visitorReplyOf(data: unknown): VisitorReply {
  const json = isJsonMap(data) ? data : {};
  const memberOnly = json.memberOnly === true;
  const list = Array.isArray(json.list) ? json.list : [];
  return {
    memberOnly,
    memberActive: json.memberActive === true,
    total: readInt(json.total) ?? 0,
    visitors: memberOnly ? [] : list.filter(isJsonMap).map((row) => ({ ...row })),
  };
}

/** The lock's message: by plan, else by how many came. */
export function lockMessage(memberActive: boolean, total: number): string {
  if (memberActive) return "当前套餐未包含该权益，升级套餐即可查看";
  if (total <= 0) return "开通会员即可查看谁来看过你";
  return `已有 ${total} 位访客看过你`;
}
