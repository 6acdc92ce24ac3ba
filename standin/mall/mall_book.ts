/*
 * Supplies the mall's seed decorations and the mutable record of what was bought during a run. The
 * seed props are one shared constant, while bag, charged keys, pretty IDs and test props live in
 * the state's "mall" slot. Routes and tests both go through mallBook, and they rely on repeated
 * calls with one state giving the same object, since they change it in place.
 */
import type { StandinState } from "../core/state";
import { CANDY_BUBBLE } from "../gifts/gift_demo_module";

export interface StandinProp {
  propId: number;
  propName: string;
  propType: string;
  propSvg: string;
  propImage: string;
  hotStatus: number;
  /**
   * Sorted as plain text by the page route, so it must keep this zero-padded, year-first layout.
   */
  createTime: string;
  /**
   * A buy must name one of these durations exactly; day 30 for prop 2 is refused because it offers
   * 7 only.
   */
  priceTiers: { durationDays: number; price: number }[];
}

const img = (name: string) => `/assets/images/${name}.png`;

export const SEED_PROPS: StandinProp[] = [
  {
    propId: 1,
    propName: "星耀头像框",
    propType: "1",
    propSvg: img("medal"),
    propImage: img("medal"),
    hotStatus: 1,
    createTime: "2026-12-01 10:00:00",
    priceTiers: [
      { durationDays: 7, price: 100 },
      { durationDays: 30, price: 360 },
    ],
  },
  {
    propId: 2,
    propName: "幻影座驾",
    propType: "2",
    propSvg: "",
    propImage: img("gift"),
    hotStatus: 1,
    createTime: "2026-12-10 10:00:00",
    priceTiers: [{ durationDays: 7, price: 300 }],
  },
  {
    propId: 3,
    propName: "糖果气泡",
    propType: "3",
    propSvg: `${CANDY_BUBBLE}?v=1`,
    propImage: "",
    hotStatus: 0,
    createTime: "2026-12-20 10:00:00",
    priceTiers: [{ durationDays: 7, price: 80 }],
  },
  {
    propId: 4,
    propName: "流光尾灯",
    propType: "9",
    propSvg: "",
    propImage: img("diamond"),
    hotStatus: 0,
    createTime: "2026-12-15 10:00:00",
    priceTiers: [{ durationDays: 7, price: 99999 }],
  },
];

export interface BeautifulNumberRow {
  id: number;
  numberValue: string;
  price: number;
  /**
   * Both "" and "0" count as no holder.
   */
  ownerId: string;
  /**
   * "1" refuses a buy as already sold, even without a holder, and "2" refuses it as locked.
   */
  status: string;
}

export interface MallBook {
  /** Bought props: user id -> prop ids with their days. */
  bag: { userId: number; propId: number; days: number }[];
  /** "<userId>|<requestId>" of buys already charged. */
  charged: Set<string>;
  numbers: BeautifulNumberRow[];
  /** Props a test added. */
  extra: StandinProp[];
}

export function mallBook(state: StandinState): MallBook {
  return state.slot<MallBook>("mall", () => ({
    bag: [],
    charged: new Set(),
    extra: [],
    numbers: [
      { id: 1, numberValue: "666", price: 0, ownerId: "", status: "0" },
      { id: 2, numberValue: "8888", price: 1314, ownerId: "", status: "0" },
      { id: 3, numberValue: "99999", price: 5200, ownerId: "10002", status: "1" },
      { id: 4, numberValue: "1-888", price: 66.6, ownerId: "", status: "2" },
    ],
  }));
}
