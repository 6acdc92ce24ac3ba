import { loadOnce } from "../../../../utils/load_once";

/** What the room's other features read of the lottery. */
export interface LotteryRoomPort {
  /** The point mall's entry shows in the "更多" menu. */
  readonly pointMallVisible: boolean;
  /**
   * Calls `listener` whenever `pointMallVisible` turns, as the code arrives or the lottery's info
   * changes, so an open menu shows the entry once it is known; answers the remover.
   */
  listen(listener: () => void): () => void;
}

type LotteryCode = [
  typeof import("../../../lottery/lottery_controller"),
  typeof import("../../../lottery/lottery_models"),
];

/**
 * The lottery as the room sees it. Its code loads apart from the room's (the float layer loads it too);
 * until it has, and until the lottery has started, the entry stays hidden. A fetch that failed is made
 * again by the next reading, so a later menu of the same room shows the entry.
 */
export function lotteryRoomPort(
  load: () => Promise<LotteryCode> = () =>
    Promise.all([import("../../../lottery/lottery_controller"), import("../../../lottery/lottery_models")]),
): LotteryRoomPort {
  const code = loadOnce(load);
  const fetch = () => void code.load().catch(() => undefined);
  fetch();
  const visible = (): boolean => {
    const loaded = code.loaded();
    if (!loaded) {
      fetch();
      return false;
    }
    const [{ LotteryController }, { pointMallEntryVisible }] = loaded;
    const lottery = LotteryController.existing;
    return lottery !== undefined && pointMallEntryVisible(lottery.info);
  };
  return {
    get pointMallVisible() {
      return visible();
    },
    listen(listener) {
      let shown = visible();
      let stopped = false;
      let stopLottery: (() => void) | undefined;
      const check = () => {
        const now = visible();
        if (now === shown) return;
        shown = now;
        listener();
      };
      // The reading above asked for the code when it was not in; a fetch that fails again leaves the
      // entry to the next menu.
      code.load().then(
        ([{ LotteryController }]) => {
          if (stopped) return;
          stopLottery = LotteryController.existing?.addUpdateListener(check);
          check();
        },
        () => undefined,
      );
      return () => {
        stopped = true;
        stopLottery?.();
      };
    },
  };
}
