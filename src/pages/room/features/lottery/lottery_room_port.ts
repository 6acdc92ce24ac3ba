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
 * until it has, and until the lottery has started, the entry stays hidden.
 */
export function lotteryRoomPort(
  load: () => Promise<LotteryCode> = () =>
    Promise.all([import("../../../lottery/lottery_controller"), import("../../../lottery/lottery_models")]),
): LotteryRoomPort {
  let code: LotteryCode | undefined;
  void load()
    .then((loaded) => {
      code = loaded;
    })
    .catch(() => undefined);
  return {
    get pointMallVisible() {
      if (!code) return false;
      const [{ LotteryController }, { pointMallEntryVisible }] = code;
      const lottery = LotteryController.existing;
      return lottery !== undefined && pointMallEntryVisible(lottery.info);
    },
  };
}
