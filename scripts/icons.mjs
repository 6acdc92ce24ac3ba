#!/usr/bin/env node
/**
 * Rasterises the client's pictures: assets-src/icons/<name>.svg → public/assets/images/<name>.png
 * at 3x, through the system Chromium (never a downloaded one).
 *
 *   node scripts/icons.mjs           render every source
 *   node scripts/icons.mjs add emty  render only these
 *   node scripts/icons.mjs --inline  only rewrite src/widgets/inline_pictures.ts
 *   node scripts/icons.mjs --check   fail when a named picture has no source or no PNG, or the
 *                                    inlined pictures are not those of their sources
 *
 * A source may hold `<lucide icon="chevron-left" x y size stroke stroke-width fill fill-opacity/>`:
 * it is replaced by that line icon from the lucide-static package (ISC), placed and coloured.
 *
 * The pictures the client names (public/assets/images/<name>.png):
 *   app bar and navigation: arrow_black_left, arrow_left_white, nav_left_white
 *   shared views:           add, emty, bg_dialog, search, arrow_down
 *   chat input:             emoji, keyboard
 *   avatars and gender:     user_avatar, boy, girl, male, female
 *   sign-in:                logo, splash, bg_login, done, uncheck, wechat, open_eye, close_eye
 *   main tabs:              tab_home, tab_square, tab_find, tab_message, tab_my, each with _select
 *   room entry badges:      newcomer_badge, new_rich_badge
 *   minor protection:       minor_shield
 *   voice room:             open_mic, close_mic, btn_menu, btn_news, smile, empty_seat, bg_room,
 *                           mix_mike
 *   personal centre and profiles: wallet, room, admin, prop, union, bag, gift, my_identity,
 *                           couple_space, medal, footprint, cs, icon_problem, report, auth, invite_gift,
 *                           teen, setting, btn_copy, copy_white, arrow_right, yellow_arrow_right,
 *                           yellow_diamond, btn_chat_more, ic_file, ic_tip, ic_enter_room, ic_chat,
 *                           ic_invite_room, ic_heart, ic_gift_total, bg_gift, bg_prop
 *   room sheets and ranks:  btn_exit, btn_notice, ic_more, ic_heart_white, dialog_close, lord_level, bg_rank,
 *                           spark, rank_1, rank_2, rank_3, avatar, rank_rule, rank_chip_trophy
 *   match room:             room_match_bg, match_timer
 *   auction room:           room_auction_bg
 *   private room and friend room: timer_gold, heart_pink, stage_chevron_lit, stage_chevron_dim,
 *                           btn_rules, rules_book, friend_home, friend_tile_start, friend_tile_extend,
 *                           friend_tile_next, friend_tile_stop, friend_tile_replay, friend_tile_date
 *   guilds:                 guild_anchor, guild_sign, guild_cancel, guild_square, chevron_right_white,
 *                           chevron_right_grey
 *   moments and sharing:    btn_more, btn_like, heart, comment, share, btn_play, btn_reduce, report,
 *                           send_success, wx_friend, moment, link
 *   profile editing and levels: btn_edit, question_black, question_blue, friend_heart, ic_camera,
 *                           ic_location, ic_lock, ic_close_photo, ic_gift_card
 *   first-recharge offer:   first_charge_gift, first_charge_timer, first_charge_cloud_off, first_charge_ended
 *   wallet and payment:     alipay, union, wallet, check, btn_close_grey, gold, diamond, gift, date, withdraw
 *   guild application:      guild_apply_building, guild_apply_reviewing, guild_apply_waiting,
 *                           guild_apply_rejected, guild_apply_activated, guild_apply_warning,
 *                           guild_apply_info, guild_apply_add_photo, guild_load_failed,
 *                           guild_close_white, guild_check_white
 *   guild rooms:            guild_rooms_badge, guild_room_flame, guild_room_person
 *   home tab:               btn_search, btn_home, btn_rank, users, room_lock and the eight type tiles
 *                           game, pat, enjoy, marriage, sing, ktv, bar, single_live
 *   support, invitation, complaints: add_photo, btn_copy, wx_friend, moment, link, diamond, info_notice,
 *                           photo_close, sheet_close
 *   decoration mall:        mike_frame, enter_show, bubble, special_effect, light, card, prop_card_badge,
 *                           prop_mic_wave, prop_beautiful_number, prop_play
 *   member centre:          vip_sparkle, vip_gift, vip_chevron, vip_lock, and the privileges' stand-by
 *                           icons vip_p_<line icon> (medal, party_popper, megaphone, gift, ...)
 *   account and settings:   verified_user, teen_mode_big
 *   like stars:             gift_heart0 to gift_heart7
 *   barrage level badges:   barrage_level1_flag to barrage_level4_flag
 *   message tab and chat:   msg_sys, hd_msg, customer_service, btn_user, msg_clear, chat_voice, chat_image,
 *                           review_pending, review_unknown, review_failed, bell_off
 *   room menu and sheets:   menu_audience, menu_bag, menu_music, menu_lottery, menu_sound, menu_share,
 *                           menu_report, menu_revenue, menu_rate, menu_effects, menu_seat_mode, menu_admin,
 *                           menu_heat, menu_data, menu_game, menu_clear_charm, menu_super, menu_clear_screen,
 *                           menu_room_info, menu_seat_apply, audience_sofa, ic_sound, room_lock_key
 *   gift panel:             gift_send_icon, gift_panel_coin
 *   star-roaming lottery:   lottery_fuel, lottery_star, lottery_info, lottery_trophy, lottery_history,
 *                           lottery_lock, lottery_close, lottery_plus, lottery_minus, lottery_pencil,
 *                           lottery_sparkles, lottery_pointer, lottery_globe, lottery_calendar,
 *                           lottery_wallet, lottery_premium, lottery_stars, lottery_cloud_off,
 *                           lottery_book, lottery_coin, lottery_back
 *   couples:                wing, red_heart, ic_rank, ic_delete, and the couple space's sky
 *                           couple_space_bg, a JPEG (JPEG_NAMES)
 * (Emoji pictures live in public/assets/images/emoji_twemoji/ and are not made here.)
 * The WebP copies of the large pictures are made from these PNGs by scripts/images.mjs.
 * The few small pictures of the home's first frame also ship inside the code as SVG data URLs
 * (src/widgets/inline_pictures.ts, rewritten on every run; see INLINE_NAMES in lib/icon_sources.mjs).
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { attrs, INLINE_MODULE, inlineModule, sourceSvg } from "./lib/icon_sources.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const sourceDir = join(root, "assets-src/icons");
const outDir = join(root, "public/assets/images");
const SCALE = 3;

const ICON_NAMES = [
  "arrow_black_left",
  "arrow_left_white",
  "nav_left_white",
  "add",
  "emty",
  "bg_dialog",
  "search",
  "arrow_down",
  "emoji",
  "keyboard",
  "user_avatar",
  "boy",
  "girl",
  "male",
  "female",
  "logo",
  "splash",
  "bg_login",
  "done",
  "uncheck",
  "wechat",
  "open_eye",
  "close_eye",
  ...["tab_home", "tab_square", "tab_find", "tab_message", "tab_my"].flatMap((t) => [t, `${t}_select`]),
  "newcomer_badge",
  "new_rich_badge",
  "minor_shield",
  "open_mic",
  "close_mic",
  "btn_menu",
  "btn_news",
  "smile",
  "empty_seat",
  "bg_room",
  "btn_exit",
  "btn_notice",
  "ic_more",
  "ic_heart_white",
  "dialog_close",
  "lord_level",
  "bg_rank",
  "spark",
  "rank_1",
  "rank_2",
  "rank_3",
  "avatar",
  "rank_rule",
  "guild_anchor",
  "guild_sign",
  "guild_cancel",
  "guild_square",
  "chevron_right_white",
  "chevron_right_grey",
  "btn_more",
  "btn_like",
  "heart",
  "comment",
  "share",
  "btn_play",
  "btn_reduce",
  "report",
  "send_success",
  "wx_friend",
  "moment",
  "link",
  "wallet",
  "room",
  "admin",
  "prop",
  "union",
  "bag",
  "gift",
  "my_identity",
  "couple_space",
  "medal",
  "footprint",
  "cs",
  "icon_problem",
  "auth",
  "invite_gift",
  "teen",
  "setting",
  "btn_copy",
  "copy_white",
  "arrow_right",
  "yellow_arrow_right",
  "btn_chat_more",
  "ic_file",
  "ic_tip",
  "ic_enter_room",
  "ic_chat",
  "ic_invite_room",
  "btn_edit",
  "question_black",
  "question_blue",
  "friend_heart",
  "ic_camera",
  "ic_location",
  "ic_lock",
  "ic_close_photo",
  "ic_gift_card",
  "first_charge_gift",
  "first_charge_timer",
  "first_charge_cloud_off",
  "first_charge_ended",
  "ic_heart",
  "ic_gift_total",
  "yellow_diamond",
  "bg_gift",
  "bg_prop",
  "alipay",
  "check",
  "btn_close_grey",
  "gold",
  "diamond",
  "date",
  "withdraw",
  "guild_apply_building",
  "guild_apply_reviewing",
  "guild_apply_waiting",
  "guild_apply_rejected",
  "guild_apply_activated",
  "guild_apply_warning",
  "guild_apply_info",
  "guild_apply_add_photo",
  "guild_load_failed",
  "guild_close_white",
  "guild_check_white",
  "guild_rooms_badge",
  "guild_room_flame",
  "guild_room_person",
  "btn_search",
  "btn_home",
  "btn_rank",
  "users",
  "room_lock",
  ...["game", "pat", "enjoy", "marriage", "sing", "ktv", "bar", "single_live"],
  "add_photo",
  "info_notice",
  "photo_close",
  "sheet_close",
  "vip_p_medal",
  "vip_p_party_popper",
  "vip_p_megaphone",
  "vip_p_gift",
  "vip_p_id_card",
  "vip_p_message_circle",
  "vip_p_speech",
  "vip_p_palette",
  "vip_p_ban",
  "vip_p_eye_off",
  "vip_p_moon",
  "vip_p_circle_alert",
  "vip_p_headset",
  "vip_p_heart",
  "vip_p_piggy_bank",
  "vip_p_circle_user",
  "vip_p_mic_off",
  "vip_p_history",
  "vip_p_wallpaper",
  "vip_p_badge_check",
  "vip_p_car",
  "vip_p_users",
  "vip_p_send",
  "newcomer_send",
  "newcomer_clock",
  "newcomer_chat",
  "news_image",
  "btn_smile_red",
  "vip_p_award",
  "vip_sparkle",
  "vip_gift",
  "vip_chevron",
  "vip_lock",
  "mike_frame",
  "enter_show",
  "bubble",
  "special_effect",
  "light",
  "card",
  "prop_card_badge",
  "prop_mic_wave",
  "prop_beautiful_number",
  "prop_play",
  "verified_user",
  "teen_mode_big",
  ...Array.from({ length: 8 }, (_, i) => `gift_heart${i}`),
  ...Array.from({ length: 4 }, (_, i) => `barrage_level${i + 1}_flag`),
  "msg_sys",
  "hd_msg",
  "customer_service",
  "msg_clear",
  "chat_voice",
  "chat_image",
  "review_pending",
  "review_unknown",
  "review_failed",
  "bell_off",
  "menu_audience",
  "menu_bag",
  "menu_music",
  "menu_lottery",
  "menu_sound",
  "menu_share",
  "menu_report",
  "menu_revenue",
  "menu_rate",
  "menu_effects",
  "menu_seat_mode",
  "menu_admin",
  "menu_heat",
  "menu_data",
  "menu_game",
  "menu_clear_charm",
  "menu_super",
  "menu_clear_screen",
  "menu_room_info",
  "menu_seat_apply",
  "audience_sofa",
  "ic_sound",
  "room_lock_key",
  "gift_send_icon",
  "gift_panel_coin",
  "rank_minus",
  "rank_plus",
  "rank_title",
  "podium",
  "podium_0",
  "podium_1",
  "rank_gift",
  "rank_gift_white",
  "love_wall_tv",
  "love_wall_gift",
  "love_wall_heart",
  "love_wall_gift_faint",
  "fire",
  "address",
  "btn_delete",
  "btn_user",
  "notice_bell",
  "stage_chevron_lit",
  "stage_chevron_dim",
  "btn_rules",
  "rules_book",
  "friend_home",
  "friend_tile_start",
  "friend_tile_extend",
  "friend_tile_next",
  "friend_tile_stop",
  "friend_tile_replay",
  "friend_tile_date",
  "room_match_bg",
  "room_auction_bg",
  "match_timer",
  "wing",
  "red_heart",
  "ic_rank",
  "ic_delete",
  "couple_space_bg",
];

/** Large pictures without transparency, written as JPEG (<name>.jpg) instead of PNG. */
const JPEG_NAMES = new Set(["couple_space_bg"]);
const fileOf = (name) => `${name}.${JPEG_NAMES.has(name) ? "jpg" : "png"}`;

function sizeOf(svg, name) {
  const open = svg.match(/<svg\s[^>]*>/);
  const a = open ? attrs(open[0]) : {};
  const width = Number(a.width);
  const height = Number(a.height);
  if (!(width > 0 && height > 0)) throw new Error(`${name}.svg needs width and height`);
  return { width, height };
}

function sources() {
  return readdirSync(sourceDir)
    .filter((f) => f.endsWith(".svg"))
    .map((f) => f.slice(0, -4))
    .sort();
}

function check() {
  const have = new Set(sources());
  const missing = ICON_NAMES.filter((n) => !have.has(n) || !existsSync(join(outDir, fileOf(n))));
  if (missing.length > 0) {
    console.error(`pictures without a source or PNG: ${missing.join(", ")}`);
    process.exit(1);
  }
  if (!existsSync(INLINE_MODULE) || readFileSync(INLINE_MODULE, "utf8") !== inlineModule()) {
    console.error("src/widgets/inline_pictures.ts is stale: run node scripts/icons.mjs --inline");
    process.exit(1);
  }
  console.log(`${ICON_NAMES.length} pictures present`);
}

async function render(names) {
  const { chromium } = await import("playwright-core");
  const executablePath = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
  const browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu"] });
  try {
    const context = await browser.newContext({ deviceScaleFactor: SCALE });
    const page = await context.newPage();
    mkdirSync(outDir, { recursive: true });
    for (const name of names) {
      const svg = sourceSvg(name);
      const { width, height } = sizeOf(svg, name);
      await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      const out = join(outDir, fileOf(name));
      const jpeg = JPEG_NAMES.has(name);
      await page
        .locator("body > svg")
        .screenshot(jpeg ? { path: out, type: "jpeg", quality: 82 } : { path: out, omitBackground: true });
      console.log(`${fileOf(name)} ${width * SCALE}x${height * SCALE}`);
    }
  } finally {
    await browser.close();
  }
}

const args = process.argv.slice(2);
function writeInline() {
  writeFileSync(INLINE_MODULE, inlineModule());
  console.log("src/widgets/inline_pictures.ts");
}

if (args.includes("--check")) {
  check();
} else if (args.includes("--inline")) {
  writeInline();
} else {
  const wanted = args.length > 0 ? args : sources();
  const known = new Set(sources());
  const unknown = wanted.filter((n) => !known.has(n));
  if (unknown.length > 0) {
    console.error(`no source for: ${unknown.join(", ")}`);
    process.exit(1);
  }
  await render(wanted);
  writeInline();
}
