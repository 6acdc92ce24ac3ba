import { isJsonMap, type JsonMap, readBool } from "../../models/json_readers";
import { getRequest } from "../../net/request";
import { Controller } from "../../platform/ui/controller";

/** A fetch this soon after the last one is skipped. */
export const LOTTERY_FETCH_GAP_MS = 500;

/** Whether the lottery information enables the point-mall entry. */
export function pointMallEntryVisible(info: JsonMap | undefined): boolean {
  if (!info) return false;
  return [info.enabled, info.visible, info.floatEnabled].every((v) => readBool(v) === true);
}

/** The application's lottery information; made on first use. */
export class LotteryController extends Controller {
  private static instance: LotteryController | undefined;
  info: JsonMap | undefined;
  private lastFetch = Number.NEGATIVE_INFINITY;

  static get to(): LotteryController {
    LotteryController.instance ??= new LotteryController();
    return LotteryController.instance;
  }

  async fetch({ force = false }: { force?: boolean } = {}): Promise<void> {
    const now = Date.now();
    if (!force && now - this.lastFetch < LOTTERY_FETCH_GAP_MS) return;
    this.lastFetch = now;
    try {
      const data = await getRequest("/app/lottery/info", { errorToast: false });
      this.info = isJsonMap(data) ? { ...data } : undefined;
    } catch {
      return;
    }
    this.update();
  }
}
