export type PollOutcome = "paid" | "closed" | "unconfirmed";

export const POLL_INTERVAL_MS = 2000;

export interface PollOptions {
  orderNo: string;
  /** At most this many polls. */
  polls: number;
  isPaid: (orderNo: string) => Promise<boolean>;
  /** False once the asking view has gone: no further request is made. */
  isOpen: () => boolean;
  wait: (ms: number) => Promise<void>;
}

/**
 * Asks the server about the order until it reports it paid. A poll under way when the view closes
 * still finishes, and its "paid" still counts.
 */
export async function pollOrderPaid({
  orderNo,
  polls,
  isPaid,
  isOpen,
  wait,
}: PollOptions): Promise<PollOutcome> {
  for (let i = 0; i < polls; i++) {
    if (await isPaid(orderNo)) return "paid";
    if (!isOpen()) return "closed";
    await wait(POLL_INTERVAL_MS);
    if (!isOpen()) return "closed";
  }
  return "unconfirmed";
}
