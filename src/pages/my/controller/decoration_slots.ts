import { isJsonMap, type JsonMap, parseIntText, textOf } from "../../../models/json_readers";

/** Where a decoration type takes what the user shows: own props, the level/nobility resource, or couple wings. */
export type DecorationSource = "BAG" | "GRADE" | "COUPLE";

/** The slots of a decoration reply by type; later entries of a type replace earlier ones. */
export function parseDecorationSlots(data: unknown): Map<string, JsonMap> {
  const slots = new Map<string, JsonMap>();
  if (!isJsonMap(data)) return slots;
  let list = data.slots;
  if (list === undefined && isJsonMap(data.data)) list = data.data.slots;
  if (!Array.isArray(list)) return slots;
  for (const entry of list) {
    if (!isJsonMap(entry)) continue;
    const type = (textOf(entry.type) ?? "").trim();
    if (type === "") continue;
    slots.set(type, { ...entry });
  }
  return slots;
}

export function normalizeDecorationSource(value: unknown): DecorationSource {
  const source = (textOf(value) ?? "").trim().toUpperCase();
  return source === "BAG" || source === "COUPLE" ? source : "GRADE";
}

/** The slot's couple wings when they are a non-empty map. */
export function coupleNodeOf(slot: JsonMap | undefined): JsonMap | undefined {
  const couple = slot?.couple;
  return isJsonMap(couple) && Object.keys(couple).length > 0 ? couple : undefined;
}

/** "恋人翅膀 Lv.2": the wings' name (or "恋人翅膀"), with the level when it is 1 or more. */
export function coupleLabelOf(couple: JsonMap | undefined): string {
  if (!couple) return "恋人翅膀";
  const name = (textOf(couple.name) ?? "").trim() || "恋人翅膀";
  const level = parseIntText(textOf(couple.level) ?? "") ?? 0;
  return level < 1 ? name : `${name} Lv.${level}`;
}

/**
 * The options' couple wings put into the choices: a type the choices lack comes whole; a choices'
 * slot without a couple map takes the options' one (and its source when it has none); a choices'
 * slot that has a couple map, even an empty one, stays.
 */
export function mergeCoupleNodes(
  choices: Map<string, JsonMap>,
  options: Map<string, JsonMap>,
): Map<string, JsonMap> {
  const merged = new Map(choices);
  for (const [type, option] of options) {
    const couple = coupleNodeOf(option);
    if (!couple) continue;
    const slot = merged.get(type);
    if (!slot) {
      merged.set(type, { ...option });
      continue;
    }
    if (isJsonMap(slot.couple)) continue;
    const next: JsonMap = { ...slot, couple };
    if (
      (slot.source === undefined || slot.source === null) &&
      option.source !== undefined &&
      option.source !== null
    ) {
      next.source = option.source;
    }
    merged.set(type, next);
  }
  return merged;
}

/** Whether any slot holds couple wings. */
export function hasCoupleNode(slots: Map<string, JsonMap>): boolean {
  for (const slot of slots.values()) if (coupleNodeOf(slot)) return true;
  return false;
}
