/*
 * Answers queries about two level ladders from fixed tables. The levelType in the query picks the
 * ladder through tiersOf, and both routes shape their tiers with tierView. Scores belong to the
 * ladder and not to the user, so every signed-in caller gets the same standing. Nothing here
 * changes state.
 */
import { fieldsOf, text } from "../auth/form_fields";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinModule } from "../core/module";
import { serveSvgFiles } from "../core/svg_files";
import { LEVEL_MEDAL_PREFIX, levelMedalSvg, levelMedalUrl } from "./level_medal_art";

/**
 * Both bounds are inclusive, and a max below 1 means no upper bound. Tiers must be listed in
 * rising order without gaps, because the following array entry is taken as the next level.
 */
interface Tier {
  id: number;
  name: string;
  min: number;
  max: number;
  resource?: Record<string, string>;
}

const WEALTH: Tier[] = [
  { id: 101, name: "平民", min: 0, max: 999 },
  {
    id: 102,
    name: "游侠",
    min: 1000,
    max: 99_999,
    resource: { avatarFrame: "/assets/images/lord_level.png" },
  },
  {
    id: 103,
    name: "骑士",
    min: 100_000,
    max: 999_999,
    resource: { avatarFrame: "/assets/images/lord_level.png", car: "/assets/images/lord_level.png" },
  },
  {
    id: 104,
    name: "男爵",
    min: 1_000_000,
    max: 4_999_999,
    resource: { medal: "/assets/images/lord_level.png" },
  },
  { id: 105, name: "伯爵", min: 5_000_000, max: 0, resource: { frame2: "/assets/images/lord_level.png" } },
];

const CHARM: Tier[] = [
  { id: 201, name: "萌新", min: 0, max: 499 },
  { id: 202, name: "闪耀", min: 500, max: 4999, resource: { chatBubble: "/assets/images/lord_level.png" } },
  { id: 203, name: "万人迷", min: 5000, max: 0 },
];

/** Everyone's standing here: a fixed wealth and charm score. */
const SCORE: Record<number, number> = { 1: 1_234_567, 2: 999 };

/**
 * Any type other than 1 or 2, NaN included, is refused with a 400.
 */
function tiersOf(type: number): Tier[] {
  if (type === 1) return WEALTH;
  if (type === 2) return CHARM;
  throw new StandinError(400, "等级类型有误");
}

/**
 * slim leaves out only image, which repeats the address in imageIcon. resource travels as a JSON
 * string, and its key is absent when the tier has none.
 */
function tierView(tier: Tier, type: number, slim: boolean) {
  const medal = levelMedalUrl(tier.id) ?? "/assets/images/lord_level.png";
  return {
    id: tier.id,
    name: tier.name,
    imageIcon: medal,
    min: tier.min,
    max: tier.max,
    levelType: type,
    ...(tier.resource ? { resourceJson: JSON.stringify(tier.resource) } : {}),
    ...(slim ? {} : { image: medal }),
  };
}

/** The wealth and charm ladders and the user's place on them. */
export const levelModule: StandinModule = (app, ctx) => {
  serveSvgFiles(app, LEVEL_MEDAL_PREFIX, levelMedalSvg);

  app.get("/app/level/List", async (req) => {
    requireUser(ctx, req);
    const f = fieldsOf(req.query);
    const type = Number(text(f.levelType));
    const slim = text(f.slim) === "1";
    return ok(tiersOf(type).map((t) => tierView(t, type, slim)));
  });

  app.get("/app/level/userLevel", async (req) => {
    requireUser(ctx, req);
    const type = Number(text(fieldsOf(req.query).levelType));
    const tiers = tiersOf(type);
    const value = SCORE[type] ?? 0;
    // Wealth 1,234,567 falls within 1,000,000 to 4,999,999, so index is 3. The next tier starts at
    // 5,000,000, which makes levelUp 3,765,433.
    const index = tiers.findIndex((t) => value >= t.min && (t.max < 1 || value <= t.max));
    const level = tiers[index];
    // Past the top tier this is undefined, so nextLevel and levelUp are both sent as null.
    const next = tiers[index + 1];
    return ok({
      level: level ? tierView(level, type, true) : null,
      nextLevel: next ? tierView(next, type, true) : null,
      value,
      levelUp: next ? next.min - value : null,
    });
  });
};
