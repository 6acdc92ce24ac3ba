/**
 * Received gift lines and entry lines the room took in, and the engine's answers and the redraws they
 * caused, counted for the benches in test builds only.
 */
export const roomLineCounts = { gifts: 0, entries: 0, answers: 0, answerRedraws: 0 };

const COUNTING = import.meta.env.VITE_E2E_HOOKS === "1";

export function countRoomLine(kind: keyof typeof roomLineCounts): void {
  if (COUNTING) roomLineCounts[kind] += 1;
}
