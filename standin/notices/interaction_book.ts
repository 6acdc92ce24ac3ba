import type { StandinState } from "../core/state";

/** Something one user did to another's content, told on the other's interaction notices. */
export interface Interaction {
  toUserId: number;
  fromUserId: number;
  title: string;
  image: string;
  /** Epoch milliseconds. */
  at: number;
}

export function interactions(state: StandinState): Interaction[] {
  return state.slot<{ list: Interaction[] }>("interactions", () => ({ list: [] })).list;
}

/** Tells `toUserId`; nothing for one's own doing. */
export function addInteraction(state: StandinState, interaction: Interaction): void {
  if (interaction.toUserId === interaction.fromUserId) return;
  interactions(state).push(interaction);
}
