import { isJsonMap, readText } from "../../../models/json_readers";
import { requestFormData } from "../../../net/request";

export type PollOutcome = "paid" | "closed" | "unconfirmed";

export const POLL_INTERVAL_MS = 2000;
/** Purchases of membership and nobility ask about their order this many times (about a minute). */
export const ORDER_POLL_ATTEMPTS = 30;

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

/** What one status answer says: a final "PAID" or "FAILED", else the order is still open. */
export type OrderStatus = "PAID" | "FAILED" | "OPEN";

export interface OrderPollerOptions {
  /** The form POST that answers {"status"} for an "orderNo". */
  statusPath: string;
  /** True: the status is compared in any letter case. */
  anyCase: boolean;
  attempts?: number;
  intervalMs?: number;
  /** Also pauses after the last attempt before giving up. */
  pauseAfterLast?: boolean;
  wait?: (ms: number) => Promise<void>;
  /** One status request; the reply's data. */
  ask?: (statusPath: string, orderNo: string) => Promise<unknown>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function askStatus(statusPath: string, orderNo: string): Promise<unknown> {
  return requestFormData(statusPath, { data: { orderNo }, showLoading: false, errorToast: false });
}

/** Asks an order's status path until the order is paid, failed, or the attempts run out. */
export class OrderPoller {
  private readonly attempts: number;
  private readonly intervalMs: number;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly ask: (statusPath: string, orderNo: string) => Promise<unknown>;

  constructor(private readonly options: OrderPollerOptions) {
    this.attempts = options.attempts ?? ORDER_POLL_ATTEMPTS;
    this.intervalMs = options.intervalMs ?? POLL_INTERVAL_MS;
    this.wait = options.wait ?? sleep;
    this.ask = options.ask ?? askStatus;
  }

  /** One ask; undefined when the request failed. */
  async status(orderNo: string): Promise<OrderStatus | undefined> {
    let reply: unknown;
    try {
      reply = await this.ask(this.options.statusPath, orderNo);
    } catch {
      return undefined;
    }
    const raw = isJsonMap(reply) ? readText(reply.status).trim() : "";
    const status = this.options.anyCase ? raw.toUpperCase() : raw;
    return status === "PAID" || status === "FAILED" ? status : "OPEN";
  }

  /**
   * The first ask runs at once; "TIMEOUT" when no attempt gave a final status. "SIGNED_OUT" once
   * the account that made the order has gone: its order is never asked about under no token or
   * under the next account's.
   */
  async poll(
    orderNo: string,
    accountStays: () => boolean = () => true,
  ): Promise<"PAID" | "FAILED" | "TIMEOUT" | "SIGNED_OUT"> {
    for (let i = 0; i < this.attempts; i++) {
      if (!accountStays()) return "SIGNED_OUT";
      const status = await this.status(orderNo);
      if (status === "PAID" || status === "FAILED") return status;
      if (i < this.attempts - 1 || this.options.pauseAfterLast) await this.wait(this.intervalMs);
    }
    return "TIMEOUT";
  }
}
