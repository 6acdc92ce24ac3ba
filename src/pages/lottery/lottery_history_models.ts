/*
 * Turns history replies into read-only records and derives the labels the tiles show. Both round
 * readers look for planet values in a nested planet object first and under flat keys after that.
 * Numbers and texts go through the tolerant lottery readers, so a missing number becomes 0 and a
 * missing text a blank or a default. The getters build on this by treating a planet id below 1 as
 * no planet.
 */
import { isJsonMap, type JsonMap, readFirst } from "../../models/json_readers";
import type { Paged } from "../../utils/paged_list_state";
import { lotteryInt, lotteryPlanetField, lotteryText } from "./lottery_models";

const text = lotteryText;
const first = readFirst;
const planetField = lotteryPlanetField;

/** One page of a history list. */
export type LotteryPaged<T> = Paged<T>;

/** One drawn round of the all-rounds list. */
export class LotteryRoundRecord {
  constructor(
    readonly roundNo: number,
    readonly drawTime: unknown,
    readonly winnerPlanetId: number,
    readonly winnerPlanetName: string,
    readonly winnerPlanetIcon: string,
    readonly winnerMultiplier: number,
    readonly winnerCount: number,
    readonly status: string,
  ) {}

  /**
   * The draw time is kept raw, since lotteryFormatTimeHms takes both numbers and texts. A missing
   * status reads as "2", which leaves the rollover decision to the planet id.
   */
  static fromJson(json: JsonMap): LotteryRoundRecord {
    return new LotteryRoundRecord(
      lotteryInt(json.roundNo),
      first(json, ["drawTime", "draw_at"]),
      lotteryInt(planetField(json, "id", ["winnerPlanetId", "planetId"])),
      text(planetField(json, "name", ["winnerPlanetName", "planetName"])),
      text(planetField(json, "icon", ["winnerPlanetIcon", "planetIcon"])),
      lotteryInt(planetField(json, "multiplier", ["winnerMultiplier", "multiplier"])),
      lotteryInt(first(json, ["winnerCount", "winner_count"])),
      text(json.status, "2"),
    );
  }

  /** Nobody won: the pool rolls over. */
  get isRollover(): boolean {
    // Either sign is enough: status "5" with planet 4 is a rollover, and so is status "2" with id
    // 0, which is also what a missing id reads as.
    return this.status === "5" || this.winnerPlanetId < 1;
  }

  get displayPlanetName(): string {
    if (this.isRollover) return "滚存";
    return this.winnerPlanetName.trim() || "未知星球";
  }
}

/** One planet of one of my rounds. */
export class LotteryMyStake {
  constructor(
    readonly planetId: number,
    readonly planetName: string,
    readonly notes: number,
  ) {}

  static fromJson(json: JsonMap): LotteryMyStake {
    return new LotteryMyStake(
      lotteryInt(first(json, ["planetId", "planet_id"])),
      text(first(json, ["planetName", "planet_name"])),
      lotteryInt(json.notes),
    );
  }

  get displayName(): string {
    // A blank name falls back to the id: id 3 gives "星球 3", while id 0 gives the unknown-planet
    // label.
    const name = this.planetName.trim();
    if (name !== "") return name;
    return this.planetId < 1 ? "未知星球" : `星球 ${this.planetId}`;
  }
}

/** One round of this user's own list. */
export class LotteryMyRound {
  constructor(
    readonly roundNo: number,
    readonly drawTime: unknown,
    readonly planetId: number,
    readonly planetName: string,
    readonly planetIcon: string,
    readonly multiplier: number,
    readonly myNotes: number,
    readonly myAmount: number,
    readonly winAmount: number,
    readonly status: string,
    readonly stakes: LotteryMyStake[],
  ) {}

  static fromJson(json: JsonMap): LotteryMyRound {
    // A stakes value that isn't an array gives an empty list, and entries that aren't objects are
    // dropped. The tile then shows the totals without a per-planet line.
    const stakes = Array.isArray(json.stakes)
      ? json.stakes.filter(isJsonMap).map((s) => LotteryMyStake.fromJson(s))
      : [];
    return new LotteryMyRound(
      lotteryInt(json.roundNo),
      first(json, ["drawTime", "draw_at"]),
      lotteryInt(planetField(json, "id", ["planetId"])),
      text(planetField(json, "name", ["planetName"])),
      text(planetField(json, "icon", ["planetIcon"])),
      lotteryInt(planetField(json, "multiplier", ["multiplier"])),
      lotteryInt(json.myNotes),
      lotteryInt(json.myAmount),
      lotteryInt(first(json, ["winAmount", "amount"])),
      text(json.status, "2"),
      stakes,
    );
  }

  get statusLabel(): string {
    // These two statuses are tested before the amount, so a round without a result yet doesn't
    // read as a loss. Any other status is judged by the amount alone: 0 gives 未中奖, 1 or more gives
    // 中奖.
    if (this.status === "0") return "参与中";
    if (this.status === "1") return "开奖中";
    return this.winAmount < 1 ? "未中奖" : "中奖";
  }

  get displayPlanetName(): string {
    // Only the id decides here; LotteryRoundRecord also looks at status "5".
    if (this.planetId < 1) return "滚存";
    return this.planetName.trim() || "未知星球";
  }

  get hasStakeDetail(): boolean {
    return this.stakes.length > 0;
  }

  get stakePlanetsLabel(): string {
    // Two notes on 土星 and one on an unnamed planet 3 give "土星 2 次、星球 3 1 次".
    return this.stakes.map((s) => `${s.displayName} ${s.notes} 次`).join("、");
  }
}
