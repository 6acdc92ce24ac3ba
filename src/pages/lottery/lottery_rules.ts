/*
 * Pure calculations behind the lottery's views: the countdown and its lock, planet positions on
 * their rings, the float's place, the entry gate's wording and buttons, prizes and typed notes.
 * They take plain values and return plain values, with no state kept between calls. For the orbit,
 * a frame's progress and size go through the scale and the ring axes to two lists that can be
 * drawn one after the other around the centre.
 */
import { LotteryPictureColors } from "./palette";
/** Rules of the lottery's views, kept apart from drawing so they can be checked directly. */

export function countdownOf(
  drawAt: number,
  clockOffset: number,
  lockSeconds: number,
  serverLocked: boolean,
  now = Date.now(),
): { remainMillis: number; locked: boolean } {
  // The offset is added to the local clock to get the server's time. With a draw 40 s ahead
  // locally and an offset of 30 s, 10 s remain. A draw time below 1 means no draw, and a past one
  // gives 0, not a negative.
  const remainMillis = drawAt < 1 ? 0 : Math.max(0, drawAt - (now + clockOffset));
  // The server's lock wins over everything. Otherwise no draw means open, and a draw locks once
  // the remaining time is at or under the lock period; a negative period counts as 0, so such a
  // draw locks just when it is due.
  const locked = serverLocked ? true : drawAt < 1 ? false : remainMillis <= Math.max(lockSeconds, 0) * 1000;
  return { remainMillis, locked };
}

/**
 * Full size at a width of 390, held between 0.72 and 1.25 so narrow and wide pages keep usable
 * planets.
 */
export function orbitScale(width: number): number {
  return Math.min(1.25, Math.max(0.72, width / 390));
}

export interface OrbitPlanet {
  x: number;
  y: number;
  /**
   * The sine of the planet's angle, from -1 to 1; below 0 is behind the centre.
   */
  depth: number;
  radius: number;
  light: string;
  dark: string;
}

/**
 * Innermost ring first, since the index also sets the axes. Speed is turns per unit of progress,
 * phase is the starting place as a part of a turn, and base is the planet's radius before scaling.
 */
const RINGS = [
  {
    speed: 1.0,
    base: 6.2,
    planets: [{ phase: 0.12, light: LotteryPictureColors.iceRim, dark: LotteryPictureColors.iceDark }],
  },
  {
    speed: 0.62,
    base: 5.2,
    planets: [
      { phase: 0.34, light: LotteryPictureColors.emberRim, dark: LotteryPictureColors.emberDark },
      { phase: 0.79, light: LotteryPictureColors.sandRim, dark: LotteryPictureColors.sandDeep },
    ],
  },
  {
    speed: 0.44,
    base: 4.4,
    planets: [
      { phase: 0.02, light: LotteryPictureColors.seaRim, dark: LotteryPictureColors.seaDark },
      { phase: 0.56, light: LotteryPictureColors.violetRim, dark: LotteryPictureColors.violetDark },
    ],
  },
];

/**
 * Both axes grow with the ring index and reach their full share at ring 2. At 390 x 300, ring 0
 * has an rx of about 88 and ring 2 about 183, with an ry of 138 for ring 2.
 */
export function ringAxes(i: number, width: number, height: number): { rx: number; ry: number } {
  const r = 0.47 * width;
  return { rx: r * (0.48 + 0.26 * i), ry: 0.46 * height * (0.45 + 0.275 * i) };
}

/** The five moving planets of one frame: those behind the centre first, then those in front. */
export function orbitPlanets(
  progress: number,
  width: number,
  height: number,
): { back: OrbitPlanet[]; front: OrbitPlanet[] } {
  const back: OrbitPlanet[] = [];
  const front: OrbitPlanet[] = [];
  if (width <= 0 || height <= 0) return { back, front };
  const s = orbitScale(width);
  RINGS.forEach((ring, i) => {
    const { rx, ry } = ringAxes(i, width, height);
    for (const p of ring.planets) {
      // Progress counts turns of the fastest ring. The others cover just 0.62 and 0.44 of a turn
      // while it rises by 1, so winding progress back from 1 to 0 would make their planets jump.
      const a = 2 * Math.PI * (progress * ring.speed + p.phase);
      const planet = {
        x: width / 2 + rx * Math.cos(a),
        y: height / 2 + ry * Math.sin(a),
        depth: Math.sin(a),
        radius: ring.base * s,
        light: p.light,
        dark: p.dark,
      };
      // A depth of exactly 0 goes to the front list, so no planet is lost or listed twice.
      (planet.depth < 0 ? back : front).push(planet);
    }
  });
  return { back, front };
}

export const FLOAT_W = 62;
export const FLOAT_H = 78;

export interface Point {
  x: number;
  y: number;
}

/** Where the room float stands: the dragged place or the default, kept inside the page. */
export function floatPosition(stored: Point | undefined, width: number, height: number): Point {
  // The float's own size and a margin of 6 come off the page; 0 stands in when nothing is left.
  const maxX = Math.max(0, width - FLOAT_W - 6);
  const maxY = Math.max(0, height - FLOAT_H - 6);
  const p = stored ?? { x: maxX, y: maxY - 110 };
  // A page too small for the limits pins the float to its lower limits.
  return { x: Math.max(6, Math.min(p.x, maxX)), y: Math.max(80, Math.min(p.y, maxY)) };
}

export type GateIcon = "premium" | "wallet" | "stars";

export interface GateButton {
  label: "查看爵位" | "去充值";
  route: "/nobility" | "/wallet";
  highlighted: boolean;
}

/**
 * Mode 1 asks for nobility, 2 for recharge, 3 for either and 4 for both.
 */
const GATE_TEXTS: Record<string, { title: string; hint: string }> = {
  "1": { title: "开通指定爵位可参与", hint: "当前爵位不可参与本活动" },
  "2": { title: "累计充值达标可参与", hint: "累计充值达到要求后即可参与" },
  "3": { title: "满足任一条件即可参与", hint: "开通爵位或累计充值达标，二者满足其一即可参与" },
  "4": { title: "满足两项条件后可参与", hint: "开通爵位且累计充值达标，两项都要满足才能参与" },
};

export function gateOf(
  mode: string,
  nobilityHint: string,
): { icon: GateIcon; title: string; hint: string; buttons: GateButton[] } {
  // An unknown mode is treated as mode 1, for texts, icon and buttons alike.
  const m = GATE_TEXTS[mode] ? mode : "1";
  const texts = GATE_TEXTS[m];
  const buttons: GateButton[] = [];
  // Modes 3 and 4 get both buttons, with nobility highlighted; recharge is highlighted just when
  // it stands alone in mode 2, so one button stands out in each gate.
  if (m !== "2") buttons.push({ label: "查看爵位", route: "/nobility", highlighted: true });
  if (m !== "1") buttons.push({ label: "去充值", route: "/wallet", highlighted: m === "2" });
  return {
    icon: m === "2" ? "wallet" : m === "3" ? "stars" : "premium",
    title: texts.title,
    hint: nobilityHint.trim() || texts.hint,
    buttons,
  };
}

/** The planet card's prize: its own, else multiplier times price. */
export function planetPrize(prizeValue: number, multiplier: number, stakePrice: number): number {
  if (prizeValue >= 1) return prizeValue;
  // With no prize of its own, multiplier 5 and price 2 give 10; if either factor is below 1 the
  // result is 0.
  return multiplier >= 1 && stakePrice >= 1 ? multiplier * stakePrice : 0;
}

/** The notes sheet's typed figure: empty or unparsable 0, within 0..max. */
export function notesOfInput(typed: string, max = 999): number {
  // The digit test turns signs, decimals and letters into 0, so NaN cannot reach the clamp below.
  const n = /^\d+$/.test(typed.trim()) ? Number(typed.trim()) : 0;
  return Math.min(max, Math.max(0, n));
}
