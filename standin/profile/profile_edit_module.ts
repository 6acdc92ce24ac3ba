/*
 * Lets a signed-in user change their own profile, one field per request, and manage a small photo
 * wall. Fields listed in FIELDS are written straight onto the user record, while home, txCode,
 * school and the photos live in the extras book. Each value is checked before it is assigned, so a
 * refused change leaves the old one in place.
 */
import { fieldsOf, text } from "../auth/form_fields";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinModule } from "../core/module";
import type { StandinUser } from "../core/state";
import { extrasBook, extrasOf, MAX_WALL_PHOTOS } from "./extras_book";

export const NICKNAME_MAX = 12;
const TEXT_MAX = 200;

/** The tags a user may pick from. */
export const PROFILE_LABELS = ["音乐", "游戏", "电影", "旅行", "美食"];

/** Length in characters as a person counts them, so an emoji counts once. */
function charCount(value: string): number {
  // Spreading walks code points, so a character stored as a surrogate pair counts as 1 where
  // length would give 2.
  return [...value].length;
}

/**
 * Returns the value unchanged so that callers can check and assign in one step; exactly max
 * characters still pass.
 */
function limited(value: string, max: number, what: string): string {
  if (charCount(value) > max) throw new StandinError(400, `${what}最多${max}个字`);
  return value;
}

type Apply = (user: StandinUser, value: unknown, now: number) => void;

/** The one field each change may carry, and how it is checked and stored. */
const FIELDS: Record<string, Apply> = {
  nickName: (user, value) => {
    // A value that is not a string becomes empty and is refused. Trimming serves only the blank
    // check: outer spaces are stored and count towards the 12.
    const name = typeof value === "string" ? value : "";
    if (name.trim() === "") throw new StandinError(400, "请输入昵称");
    user.nickName = limited(name, NICKNAME_MAX, "昵称");
  },
  avatar: (user, value) => {
    const url = text(value);
    if (!/^https?:\/\//.test(url)) throw new StandinError(400, "头像地址有误");
    user.avatar = url;
  },
  birthday: (user, value, now) => {
    const t = text(value);
    // Expects epoch milliseconds as 1 to 15 digits. Fifteen digits stay below 2^53, so the safe
    // integer test on the next line catches just the NaN given to other input; times after now are
    // refused too.
    const ms = /^\d{1,15}$/.test(t) ? Number(t) : Number.NaN;
    if (!Number.isSafeInteger(ms) || ms > now) throw new StandinError(400, "生日有误");
    user.birthday = ms;
  },
  signature: (user, value) => {
    // There is no blank check here, so an empty signature clears the old one.
    user.userSign = limited(text(value), TEXT_MAX, "签名");
  },
};

/** Profile editing: one field per change, the photo wall and the tag list. */
export const profileEditModule: StandinModule = (app, ctx) => {
  app.post("/app/user/updateInfo", async (req) => {
    const user = requireUser(ctx, req);
    const f = fieldsOf(req.body);
    const keys = Object.keys(f);
    // Refuses an empty body as well as several fields, before anything is stored, so a change is
    // never half applied.
    if (keys.length !== 1) throw new StandinError(400, "每次只能修改一项资料");
    const key = keys[0] ?? "";
    // extrasOf creates the entry on first use and returns the stored object itself, so the
    // assignments below need no write back.
    const extras = extrasOf(extrasBook(ctx.state), user.id);
    const apply = FIELDS[key];
    if (apply) apply(user, f[key], Date.now());
    else if (key === "home") extras.home = limited(text(f.home), 40, "所在地");
    else if (key === "txCode") extras.txCode = limited(text(f.txCode), 20, "QQ号");
    else if (key === "school") extras.school = limited(text(f.school), TEXT_MAX, "标签");
    else throw new StandinError(400, "不支持修改该资料");
    return ok();
  });

  app.post("/app/userImage", async (req) => {
    const user = requireUser(ctx, req);
    const image = text(fieldsOf(req.body).image);
    if (!/^https?:\/\//.test(image)) throw new StandinError(400, "图片地址有误");
    const book = extrasBook(ctx.state);
    const extras = extrasOf(book, user.id);
    // Checked before the push, so a fourth photo is refused until one is deleted.
    if (extras.photos.length >= MAX_WALL_PHOTOS)
      throw new StandinError(400, `最多上传${MAX_WALL_PHOTOS}张照片`);
    // The counter belongs to the whole book, so photo ids differ between users and are not reused
    // after a delete.
    extras.photos.push({ id: book.nextPhotoId++, image });
    return ok();
  });

  app.post("/app/userImage/delete", async (req) => {
    const user = requireUser(ctx, req);
    // An id that is not a number becomes NaN, which equals no photo id and ends in the 404 below.
    const id = Number(text(fieldsOf(req.body).id));
    const extras = extrasOf(extrasBook(ctx.state), user.id);
    const index = extras.photos.findIndex((p) => p.id === id);
    // Someone else's photo reads as missing, so ids of others reveal nothing.
    if (index < 0) throw new StandinError(404, "照片不存在");
    extras.photos.splice(index, 1);
    return ok();
  });

  app.get("/app/label/list", async (req) => {
    requireUser(ctx, req);
    // Ids are positions counted from 1, so reordering PROFILE_LABELS would change the id of each
    // tag that moves.
    return ok(PROFILE_LABELS.map((name, i) => ({ id: i + 1, name })));
  });
};
