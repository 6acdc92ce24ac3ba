import { MatchLightRankItem } from "./match_play_state";

const DEFAULT_PRICE = 99;

/** The guest the dialog was opened for, when it was opened for one. */
export interface LampTarget {
  userId?: string;
  name?: string;
}

/**
 * The dialog's rows: the controller's targets, with the guest it was opened for put first when that
 * guest was not among them at opening (`pinned`).
 */
export function lampDialogRows(
  targets: readonly MatchLightRankItem[],
  target: LampTarget,
  pinned: boolean,
): MatchLightRankItem[] {
  const id = target.userId ?? "";
  if (!pinned || id === "" || targets.some((t) => t.userId === id)) return [...targets];
  return [new MatchLightRankItem(id, "", (target.name ?? "").trim(), "", 0, 0), ...targets];
}

/** Whether the opened-for guest needs a row of its own (it is not among the targets at opening). */
export function lampTargetPinned(targets: readonly MatchLightRankItem[], target: LampTarget): boolean {
  const id = target.userId ?? "";
  return id !== "" && !targets.some((t) => t.userId === id);
}

/** The first selection: the opened-for guest, else the only target, else none. */
export function firstLampSelection(
  rows: readonly MatchLightRankItem[],
  target: LampTarget,
): string | undefined {
  const id = target.userId ?? "";
  if (id !== "") return id;
  return rows.length === 1 ? rows[0].userId : undefined;
}

/** The selection, cleared once its row has left the list: a lamp never goes to a guest who left. */
export function lampSelectionIn(
  rows: readonly MatchLightRankItem[],
  selected: string | undefined,
): string | undefined {
  return selected !== undefined && rows.some((r) => r.userId === selected) ? selected : undefined;
}

export function lampPriceOf(price: number | undefined): number {
  return price === undefined || price < 1 ? DEFAULT_PRICE : price;
}

export function lampConfirmText(price: number, row: MatchLightRankItem | undefined): string {
  return row === undefined
    ? `请确认，是否花费 ${price}金币 为嘉宾爆灯`
    : `请确认，是否花费 ${price}金币 为「${row.displayName}」爆灯`;
}
