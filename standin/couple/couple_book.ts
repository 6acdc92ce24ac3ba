/** One level of the stand-in's couple configuration. */
export interface CoupleLevelRule {
  level: number;
  title: string;
  needPoints: number;
}

export interface CoupleRules {
  bindGiftId: number;
  bindGiftName: string;
  bindWindowHours: number;
  pointsRatio: number;
  levels: CoupleLevelRule[];
}

export interface Couple {
  coupleId: number;
  /** The two members, lower id first. */
  a: number;
  b: number;
  points: number;
  boundAt: number;
}

export interface SwitchedEntry {
  partnerUserId: number;
}

/** What a charge did for a couple; undefined when it counts for none. */
export interface CoupleChargeOutcome {
  active: boolean;
  newBind: boolean;
  levelUp: boolean;
  couple?: Couple;
  gainPoints: number;
  /** The sender's former partners this binding dissolved. */
  switched: number[];
  /** The couples of either partner this binding dissolved. */
  dissolved: Couple[];
}

export interface CoupleBook {
  rules: CoupleRules;
  couples: Couple[];
  /** "<from>|<to>" → when the bind gift was sent. */
  offers: Map<string, number>;
  nextId: number;
}

export const BIND_GIFT_ID = 131;
export const DAY_MS = 86_400_000;

export function defaultCoupleRules(): CoupleRules {
  return {
    bindGiftId: BIND_GIFT_ID,
    bindGiftName: "恋人手环",
    bindWindowHours: 24,
    pointsRatio: 1,
    levels: [
      { level: 1, title: "初遇", needPoints: 0 },
      { level: 2, title: "心动", needPoints: 100 },
      { level: 3, title: "热恋", needPoints: 300 },
      { level: 4, title: "相守", needPoints: 600 },
      // Untitled on purpose: the client writes "恋人 Lv.5".
      { level: 5, title: "", needPoints: 1000 },
      { level: 6, title: "挚爱", needPoints: 2000 },
    ],
  };
}

export function newCoupleBook(): CoupleBook {
  return { rules: defaultCoupleRules(), couples: [], offers: new Map(), nextId: 1 };
}

export function coupleOf(book: CoupleBook, userId: number): Couple | undefined {
  return book.couples.find((c) => c.a === userId || c.b === userId);
}

export function partnerIn(couple: Couple, userId: number): number {
  return couple.a === userId ? couple.b : couple.a;
}

/** The highest level whose points are reached; at least 1. */
export function levelFor(rules: CoupleRules, points: number): CoupleLevelRule {
  const sorted = [...rules.levels].sort((x, y) => x.level - y.level);
  let found = sorted[0] ?? { level: 1, title: "", needPoints: 0 };
  for (const l of sorted) if (points >= l.needPoints) found = l;
  return found;
}

/** The level after `level`, if any. */
export function nextLevelAfter(rules: CoupleRules, level: number): CoupleLevelRule | undefined {
  return [...rules.levels].sort((x, y) => x.level - y.level).find((l) => l.level > level);
}

export function dissolve(book: CoupleBook, couple: Couple): void {
  book.couples = book.couples.filter((c) => c !== couple);
}

/** Binds two users, dissolving their couples with others; answers the sender's dissolved partners. */
export function bind(
  book: CoupleBook,
  sender: number,
  receiver: number,
  now: number,
  points = 0,
): {
  couple: Couple;
  switched: number[];
  dissolved: Couple[];
} {
  const switched: number[] = [];
  const dissolved: Couple[] = [];
  for (const user of [sender, receiver]) {
    const old = coupleOf(book, user);
    if (!old) continue;
    if (user === sender) switched.push(partnerIn(old, sender));
    dissolve(book, old);
    dissolved.push(old);
  }
  const couple: Couple = {
    coupleId: book.nextId++,
    a: Math.min(sender, receiver),
    b: Math.max(sender, receiver),
    points,
    boundAt: now,
  };
  book.couples.push(couple);
  return { couple, switched, dissolved };
}

/**
 * A booked charge of `amount` coins from sender to receiver: the bind gift sent back within the window
 * binds the pair; between partners the coins become points (times the ratio), which may raise the level.
 */
export function chargeCouple(
  book: CoupleBook,
  sender: number,
  receiver: number,
  giftId: number,
  amount: number,
  now: number,
): CoupleChargeOutcome | undefined {
  if (sender === receiver || amount <= 0) return undefined;
  const rules = book.rules;
  const gain = amount * rules.pointsRatio;
  const current = coupleOf(book, sender);
  const together = current !== undefined && partnerIn(current, sender) === receiver;
  if (giftId === rules.bindGiftId && !together) {
    book.offers.set(`${sender}|${receiver}`, now);
    const back = book.offers.get(`${receiver}|${sender}`);
    if (back === undefined || now - back > rules.bindWindowHours * 3_600_000) {
      return { active: false, newBind: false, levelUp: false, gainPoints: 0, switched: [], dissolved: [] };
    }
    book.offers.delete(`${receiver}|${sender}`);
    book.offers.delete(`${sender}|${receiver}`);
    const { couple, switched, dissolved } = bind(book, sender, receiver, now, gain);
    return { active: true, newBind: true, levelUp: false, couple, gainPoints: gain, switched, dissolved };
  }
  if (!together || !current) return undefined;
  const before = levelFor(rules, current.points).level;
  current.points += gain;
  const after = levelFor(rules, current.points).level;
  return {
    active: true,
    newBind: false,
    levelUp: after > before,
    couple: current,
    gainPoints: gain,
    switched: [],
    dissolved: [],
  };
}
