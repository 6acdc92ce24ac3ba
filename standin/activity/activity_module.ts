/*
 * Serves the activity screens from one in-memory book held in a state slot, which is seeded when
 * the slot is first made. The app routes check the signed-in user first, then read the book and
 * shape the reply. Rank rows are not stored: they are worked out on each request from an
 * activity's `rankTotal`, so the detail's first page and the paged rank come from the same rows.
 * In test mode two more routes write to the same book, adding banners and switching the home card,
 * and later reads show the change.
 */
import { fieldsOf, text } from "../auth/form_fields";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinModule } from "../core/module";
import type { StandinState } from "../core/state";
import { serveSvgFiles } from "../core/svg_files";
import { ACTIVITY_ART_PREFIX, activityArtSvg, activityArtUrl } from "./activity_art";

const DAY_MS = 86_400_000;

/**
 * `rankTotal` alone drives the rank: the number of rows, their scores and the user's own place.
 * Zero means there is no rank, and the detail then gives a null place.
 */
interface StandinActivity {
  id: string;
  name: string;
  type: string;
  periodName: string;
  startTime: number;
  endTime: number;
  status: string;
  progressText: string;
  ruleContent: string;
  rankTotal: number;
}

interface ActivityBook {
  activities: StandinActivity[];
  banners: {
    id: string;
    activityId: string;
    title: string;
    content: string;
    image: string;
    expireAt: number;
  }[];
  homeEnabled: boolean;
}

/**
 * Times are set around `now`, so at seeding 12 and 14 are running and 13 ended a day ago. The
 * status is a plain string beside them, not derived from the times, so change both together.
 */
function seed(now: number): StandinActivity[] {
  return [
    {
      id: "12",
      name: "星际漫游冲榜赛",
      type: "STAR",
      periodName: "日榜",
      startTime: now - 2 * DAY_MS,
      endTime: now + 3 * DAY_MS + 3_600_000,
      status: "1",
      progressText: "",
      ruleContent: "活动期间在星际漫游中赢得的积分计入榜单。\n榜单每日零点重置。",
      rankTotal: 45,
    },
    {
      id: "13",
      name: "恋人甜蜜榜",
      type: "COUPLE",
      periodName: "周榜",
      startTime: now - 9 * DAY_MS,
      endTime: now - DAY_MS,
      status: "2",
      progressText: "",
      ruleContent: "",
      rankTotal: 0,
    },
    {
      id: "14",
      name: "房间盲盒狂欢",
      type: "BLIND",
      periodName: "日榜",
      startTime: now - DAY_MS,
      endTime: now + 5 * 3_600_000,
      status: "1",
      progressText: "已抽 3 次",
      ruleContent: "",
      rankTotal: 0,
    },
  ];
}

function activityBook(state: StandinState): ActivityBook {
  return state.slot<ActivityBook>("activity", () => ({
    activities: seed(Date.now()),
    banners: [],
    homeEnabled: true,
  }));
}

/**
 * The card fields shared by the list, the home card and the detail, which spreads them first and
 * adds its own. A field added here shows up in all three replies.
 */
function brief(a: StandinActivity) {
  return {
    id: a.id,
    name: a.name,
    type: a.type,
    periodName: a.periodName,
    entryImage: activityArtUrl(a.id),
    startTime: a.startTime,
    endTime: a.endTime,
    progressText: a.progressText,
    period: "DAY",
    joined: false,
  };
}

/** A place on a rank: one more than the number of scores above it, so ties share a place and the next place skips. */
export function placeOf(score: number, scores: readonly number[]): number {
  // The comparison is strict, so a score that is itself in the list does not count against itself.
  // The order of the list does not matter.
  return 1 + scores.filter((s) => s > score).length;
}

/** The scores of an activity's rank, highest first; every tenth score is shared by two, as ties are. */
function scoresOf(a: StandinActivity): number[] {
  const scores: number[] = [];
  let score = a.rankTotal * 100;
  for (let i = 0; i < a.rankTotal; i += 1) {
    // Index 1, 11, 21 and so on keep the score of the row before, which makes the ties. With 45
    // rows, i = 0 lowers 4500 to 4400 and pushes 4500, i = 1 pushes 4500 again, i = 2 pushes 4400,
    // and the last row gets 600. The 100 added back undoes the step taken just before the push.
    if (i % 10 !== 1) score -= 100;
    scores.push(score + 100);
  }
  return scores;
}

/** The signed-in user's score, told in the progress text. */
const MINE_SCORE = 1200;

/** The rank rows of an activity. */
function rankRows(a: StandinActivity) {
  const scores = scoresOf(a);
  // Names and ids follow the row index, not the place, so tied rows stay distinct: the first two
  // are both place 1, with ids 20000 and 20001.
  return scores.map((value, i) => ({
    rank: placeOf(value, scores),
    subjectType: "USER",
    name: `玩家${i + 1}`,
    subName: "",
    avatar: "",
    avatar2: "",
    showId: String(20000 + i),
    userId: String(20000 + i),
    valueText: String(value),
    value,
  }));
}

/**
 * Only a run of digits counts as a number; an empty text, "-5" or "1.5" gives the default `d`. "0"
 * passes, so callers that need at least 1 must clamp the result.
 */
function whole(value: unknown, d: number): number {
  const t = text(value);
  return /^\d+$/.test(t) ? Number(t) : d;
}

function requireActivity(book: ActivityBook, id: string): StandinActivity {
  const a = book.activities.find((x) => x.id === id);
  if (!a) throw new StandinError(404, "活动不存在");
  return a;
}

/** Activities: the list, details with tiers and the first rank page, paged ranks, banners and the home card. */
export const activityModule: StandinModule = (app, ctx) => {
  // A function and not a stored value, so each request looks the book up in the state again and
  // does not hold on to one that a reset has replaced.
  const book = () => activityBook(ctx.state);

  app.get("/app/activity/list", async (req) => {
    requireUser(ctx, req);
    return ok(book().activities.map(brief));
  });

  app.get("/app/activity/home", async (req) => {
    requireUser(ctx, req);
    const b = book();
    return ok({ enabled: b.homeEnabled, items: b.activities.filter((a) => a.status !== "2").map(brief) });
  });

  app.get("/app/activity/banners", async (req) => {
    requireUser(ctx, req);
    return ok(book().banners.map((b) => ({ ...b })));
  });

  app.get<{ Params: { id: string } }>("/app/activity/:id", async (req) => {
    requireUser(ctx, req);
    const a = requireActivity(book(), req.params.id);
    // The rank part holds the first 20 rows, the same size as the rank route's default page, so a
    // client can go on from pageNum=2. Only type STAR has tiers; the others send an empty list.
    return ok({
      ...brief(a),
      ruleContent: a.ruleContent,
      pageBgImage: "",
      pageTitleImage: "",
      status: a.status,
      blocks: [{ blockType: "TEXT", content: `${a.name}火热进行中，快来参与吧！` }],
      tiers:
        a.type === "STAR"
          ? [
              {
                tierIndex: 1,
                title: "冠军档",
                rankStart: 1,
                rankEnd: 3,
                rewards: [
                  { itemType: "COIN", quantity: 100 },
                  { itemType: "PROP", name: "头像框", days: 7, refId: 101 },
                ],
              },
              {
                tierIndex: 2,
                title: "参与奖",
                threshold: 500,
                rewards: [{ itemType: "GIFT", name: "玫瑰", quantity: 3 }],
              },
            ]
          : [],
      rank: { items: rankRows(a).slice(0, 20), total: a.rankTotal, periodLabel: "今日" },
      mine: {
        rank: a.rankTotal > 0 ? placeOf(MINE_SCORE, scoresOf(a)) : null,
        progressText: a.rankTotal > 0 ? `今日已赢 ${MINE_SCORE.toLocaleString("en-US")} 积分` : "",
      },
    });
  });

  app.get<{ Params: { id: string } }>("/app/activity/:id/rank", async (req) => {
    requireUser(ctx, req);
    const a = requireActivity(book(), req.params.id);
    const q = fieldsOf(req.query);
    const pageNum = Math.max(1, whole(q.pageNum, 1));
    // Both values are clamped: pageNum 0 becomes 1, pageSize 0 becomes 1 and 500 becomes 100.
    const pageSize = Math.min(100, Math.max(1, whole(q.pageSize, 20)));
    const rows = rankRows(a);
    // Page 3 of 20 slices rows 40 to 60 and yields the last five of 45. A page past the end is an
    // empty list, still with the full total.
    return ok(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), { total: rows.length });
  });

  serveSvgFiles(app, ACTIVITY_ART_PREFIX, activityArtSvg);

  // Routes registered below this line exist only in test mode, so a route the app needs must go
  // above it.
  if (!ctx.testMode) return;

  app.post("/__test/activity/banner", async (req) => {
    const f = fieldsOf(req.body);
    const b = book();
    // Without an id the banner is numbered from the current count, so the first becomes "b1". An
    // id that is given is taken as it stands, with no check for duplicates.
    const banner = {
      id: text(f.id) || `b${b.banners.length + 1}`,
      activityId: text(f.activityId),
      title: text(f.title),
      content: text(f.content),
      image: "",
      expireAt: whole(f.expireAt, Date.now() + 10 * 60_000),
    };
    b.banners.push(banner);
    return ok(banner);
  });

  app.post("/__test/activity/home", async (req) => {
    const f = fieldsOf(req.body);
    // Only a real boolean moves the switch; a text such as "false" leaves it alone, and the reply
    // tells the state that holds.
    if (typeof f.enabled === "boolean") book().homeEnabled = f.enabled;
    return ok({ enabled: book().homeEnabled });
  });
};
