/** Renders of the page's body and of the hex stage, counted for the bench in test builds only. */
export const matchRenderCounts = { body: 0, stage: 0 };

const COUNTING = import.meta.env.VITE_E2E_HOOKS === "1";

export function countMatchRender(part: keyof typeof matchRenderCounts): void {
  if (COUNTING) matchRenderCounts[part] += 1;
}
