import { isJsonMap, type JsonMap, readText } from "../../../../models/json_readers";
import { optText } from "../../../../room/room_signal_fields";
import { RoomSignalShape, serviceSignal } from "../../../../room/room_signal_type";

function bare(id: unknown): string {
  const text = readText(id).trim();
  return text.startsWith("user-") ? text.slice(5) : text;
}

/** A key at the top level of the signal, else inside its "data". */
function field(signal: JsonMap, key: string): unknown {
  const top = signal[key];
  if (top !== null && top !== undefined) return top;
  return isJsonMap(signal.data) ? signal.data[key] : undefined;
}

/** The users a couple-unbind signal names: its "userIds" when not empty, else "userIdA" and "userIdB". */
export function coupleMessageUserIds(signal: JsonMap): unknown[] | undefined {
  const list = field(signal, "userIds");
  if (Array.isArray(list) && list.length > 0) return list;
  const pair = [field(signal, "userIdA"), field(signal, "userIdB")].filter(
    (id) => id !== undefined && id !== null,
  );
  return pair.length > 0 ? pair : undefined;
}

/** Whether a couple-unbind signal names the given user (ids compared without "user-"). */
export function coupleUnbindInvolves(signal: JsonMap, imId: string): boolean {
  const me = bare(imId);
  if (me === "") return false;
  return (coupleMessageUserIds(signal) ?? []).some((id) => bare(id) === me);
}

/** The tip a user named by a couple unbind sees. */
export function coupleUnbindTip(reason: unknown): string {
  const r = readText(reason).trim().toUpperCase();
  if (r === "ADMIN") return "恋人关系已被解除";
  if (r === "AUTO") return "恋人关系已自动解除";
  return "恋人关系已解除";
}

export type CoupleSignalBody = { kind: "coupleBind" } | { kind: "coupleUnbind"; reason: string };

/** The service's couple signals; the name may stand in a top-level "type", bind matched before unbind. */
export const COUPLE_SIGNALS = [
  serviceSignal("COUPLE_BIND", RoomSignalShape.flat, (): CoupleSignalBody => ({ kind: "coupleBind" }), {
    byType: true,
  }),
  serviceSignal(
    "COUPLE_UNBIND",
    RoomSignalShape.flat,
    (s): CoupleSignalBody => ({ kind: "coupleUnbind", reason: optText(s, "reason") }),
    { byType: true },
  ),
];
