import type { GiftAnimationQueue } from "./gift_animation_queue";

/** Effects asked for and the most the queue held at once, counted for the benches in test builds only. */
export const giftEffectCounts = { received: 0, queuedMost: 0 };

const COUNTING = import.meta.env.VITE_E2E_HOOKS === "1";

export function countGiftEffect(queue: Pick<GiftAnimationQueue, "current" | "pending">): void {
  if (!COUNTING) return;
  giftEffectCounts.received += 1;
  const held = (queue.current ? 1 : 0) + (queue.pending ? 1 : 0);
  giftEffectCounts.queuedMost = Math.max(giftEffectCounts.queuedMost, held);
}
