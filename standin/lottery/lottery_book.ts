import type { StandinState } from "../core/state";

export const OIL_PRICE_COINS = 20;

export const LOTTERY_PLANETS = [
  { id: 1, name: "水星", multiplier: 2 },
  { id: 2, name: "金星", multiplier: 5 },
  { id: 3, name: "火星", multiplier: 8 },
  { id: 4, name: "木星", multiplier: 10 },
  { id: 5, name: "土星", multiplier: 15 },
  { id: 6, name: "天王星", multiplier: 25 },
  { id: 7, name: "海王星", multiplier: 35 },
  { id: 8, name: "冥王星", multiplier: 45 },
] as const;

/** Points one note on the winner earns. */
export function prizeOf(multiplier: number): number {
  return multiplier * 24;
}

export interface LotteryConfig {
  roundSeconds: number;
  lockSeconds: number;
  stakePrice: number;
  maxStakePerPlanet: number;
  maxStakePerRound: number;
  enabled: boolean;
  visible: boolean;
  visibilityMode: string;
  nobilityHint: string;
  floatEnabled: boolean;
  /** Added to the stand-in's clock to give the lottery's server clock. */
  skewMs: number;
}

export interface LotteryDrawn {
  roundNo: number;
  winnerPlanetId: number;
  drawAt: number;
}

export interface LotteryBook {
  config: LotteryConfig;
  roundNo: number;
  drawAt: number;
  /** roundNo -> userId -> planetId -> notes */
  stakes: Map<number, Map<number, Map<number, number>>>;
  drawn: LotteryDrawn[];
  /** The planet the next draw picks; undefined: a random one. 0: nobody wins, the pool rolls over. */
  nextWinner: number | undefined;
  oil: Map<number, number>;
  points: Map<number, number>;
  /** userId -> round -> { notes, winAmount } */
  records: Map<number, Map<number, { notes: number; winAmount: number }>>;
  /** "<scope>|<userId>|<requestId>" -> the first answer */
  answers: Map<string, unknown>;
}

export function defaultLotteryConfig(): LotteryConfig {
  return {
    roundSeconds: 60,
    lockSeconds: 5,
    stakePrice: 1,
    maxStakePerPlanet: 10,
    maxStakePerRound: 20,
    enabled: true,
    visible: true,
    visibilityMode: "1",
    nobilityHint: "",
    floatEnabled: true,
    skewMs: 0,
  };
}

export function lotteryBook(state: StandinState): LotteryBook {
  return state.slot<LotteryBook>("lottery", () => {
    const config = defaultLotteryConfig();
    const now = Date.now();
    const roundMs = config.roundSeconds * 1000;
    return {
      config,
      roundNo: 1,
      drawAt: Math.ceil((now + 1) / roundMs) * roundMs,
      stakes: new Map(),
      drawn: [],
      nextWinner: undefined,
      oil: new Map(),
      points: new Map(),
      records: new Map(),
      answers: new Map(),
    };
  });
}

export function serverNow(book: LotteryBook): number {
  return Date.now() + book.config.skewMs;
}

export function oilOf(state: StandinState, userId: number): number {
  return lotteryBook(state).oil.get(userId) ?? 0;
}

function draw(book: LotteryBook, at: number): void {
  const roundNo = book.roundNo;
  const chosen = book.nextWinner;
  book.nextWinner = undefined;
  const winner =
    chosen !== undefined ? chosen : LOTTERY_PLANETS[Math.floor(Math.random() * LOTTERY_PLANETS.length)].id;
  const planet = LOTTERY_PLANETS.find((p) => p.id === winner);
  for (const [userId, planets] of book.stakes.get(roundNo) ?? []) {
    let notes = 0;
    for (const n of planets.values()) notes += n;
    // Each note on the winner pays the prize the info shows for it, which scales with the price.
    const perNote = planet ? prizeOf(planet.multiplier) * book.config.stakePrice : 0;
    const winAmount = planet ? (planets.get(planet.id) ?? 0) * perNote : 0;
    if (winAmount > 0) book.points.set(userId, (book.points.get(userId) ?? 0) + winAmount);
    const mine = book.records.get(userId) ?? new Map();
    mine.set(roundNo, { notes, winAmount });
    book.records.set(userId, mine);
  }
  book.drawn.unshift({ roundNo, winnerPlanetId: planet ? planet.id : 0, drawAt: at });
}

/** Draws every round whose time has come by the server clock. */
export function advance(book: LotteryBook, now = serverNow(book)): void {
  while (now >= book.drawAt) {
    draw(book, book.drawAt);
    book.roundNo += 1;
    book.drawAt += book.config.roundSeconds * 1000;
  }
}

/** Draws the open round at once; the next one runs a whole round from now. */
export function drawNow(book: LotteryBook, winner: number | undefined): void {
  const now = serverNow(book);
  if (winner !== undefined) book.nextWinner = winner;
  draw(book, now);
  book.roundNo += 1;
  book.drawAt = now + book.config.roundSeconds * 1000;
}

export function lockedAt(book: LotteryBook, now: number): boolean {
  return now >= book.drawAt - book.config.lockSeconds * 1000;
}
