import { loadOnce } from "../../../../utils/load_once";

/** What the room's other features read of the lottery. */
export interface LotteryRoomPort {
  /** The point mall's entry shows in the "更多" menu. */
  readonly pointMallVisible: boolean;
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
  return {
    get pointMallVisible() {
      const loaded = code.loaded();
      if (!loaded) {
        fetch();
        return false;
      }
      const [{ LotteryController }, { pointMallEntryVisible }] = loaded;
      const lottery = LotteryController.existing;
      return lottery !== undefined && pointMallEntryVisible(lottery.info);
    },
  };
}
