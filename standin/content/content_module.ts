/*
 * Serves rule pages by content code and supplies two notices to the sign-in area's notice book.
 * The pages sit in a state slot that is filled on first read, so they return by themselves after a
 * reset. The notices are planted in a book this module does not own, which is why they go through
 * a seed that runs at registration and again after each reset. Both page routes require a
 * signed-in user; one answers a full page, the other codes and titles.
 */
import { addNotice } from "../auth/notice_book";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinModule } from "../core/module";
import type { StandinState } from "../core/state";

export interface StandinContent {
  title: string;
  html: string;
  bgImage: string;
  textColor: string;
  themeColor: string;
}

const LEVEL_TEXT = (name: string) =>
  `<h2>${name}是什么</h2><p>${name}随着你在平台的参与逐步提升，等级越高，专属标识越醒目。</p><blockquote>等级每日零点更新。</blockquote><ol><li>送出礼物可提升等级</li><li>等级不会降低</li></ol>`;

function seedContents(): Map<string, StandinContent> {
  const look = { bgImage: "", textColor: "#FFFFFF", themeColor: "#FFAE23" };
  return new Map([
    ["wealth_rule", { title: "财富等级说明", html: LEVEL_TEXT("财富等级"), ...look }],
    ["charm_rule", { title: "魅力等级说明", html: LEVEL_TEXT("魅力等级"), ...look }],
    ["nobility_rule", { title: "贵族说明", html: LEVEL_TEXT("贵族"), ...look, themeColor: "#B38CFF" }],
    ["vip_rule", { title: "会员说明", html: LEVEL_TEXT("会员"), ...look }],
  ]);
}

/**
 * Returns the live map, so a change made to it lasts until the next reset.
 */
export function contentsOf(state: StandinState): Map<string, StandinContent> {
  return state.slot("content.pages", seedContents);
}

/** The backpack notice (8) and the room notice every other notice falls back to (10). */
function seedRoomNotices(state: StandinState): void {
  addNotice(state, 8, {
    noticeTitle: "背包说明",
    noticeContent: "<p>背包里的道具可以在房间内使用，过期后自动消失。</p>",
  });
  addNotice(state, 10, {
    noticeTitle: "房间说明",
    noticeContent: "<p>请文明发言，共同维护良好的房间氛围。</p>",
  });
}

/** The rule pages by content code, and the notices of the backpack and the rooms. */
export const contentModule: StandinModule = (app, ctx) => {
  // GET "/app/notice" is answered from the sign-in area's notice book.
  ctx.state.addSeed(seedRoomNotices);

  app.get("/app/content/page/:code", async (req) => {
    requireUser(ctx, req);
    const code = (req.params as { code: string }).code;
    const content = contentsOf(ctx.state).get(code);
    if (!content) throw new StandinError(404, "内容不存在");
    // A copy is enough to keep the stored page apart from the answer, as its fields are all
    // strings.
    return ok({ ...content });
  });

  app.get("/app/content/pages", async (req) => {
    requireUser(ctx, req);
    // A missing parameter ends as an empty list, not an error. " a,,b" gives "a" and "b", and a
    // repeated parameter parsed into an array is joined by String with commas, so it splits the
    // same way.
    const codes = String((req.query as { codes?: unknown }).codes ?? "")
      .split(",")
      .map((c) => c.trim())
      .filter((c) => c !== "");
    const contents = contentsOf(ctx.state);
    return ok(
      codes.flatMap((code) => {
        // Returning [] drops an unknown code without leaving a gap. Request order and repeated
        // codes are kept, and the html is left to the single-page route.
        const content = contents.get(code);
        return content ? [{ code, title: content.title }] : [];
      }),
    );
  });
};
