/*
 * Takes complaints from signed-in users, keeps them in memory and pages them back to their sender.
 * A submitted form passes through complaintFromForm, which throws at the first failed check, so
 * nothing is stored unless the whole form holds. Submitting, listing and answering share one book
 * in a state slot, looked up per request, so a reset empties it and restarts the ids at 1. In test
 * mode an extra route writes the reply that the sender's next listing shows.
 */
import { fieldsOf, text } from "../auth/form_fields";
import { requireUser } from "../core/auth";
import { chinaTime } from "../core/china_time";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinModule } from "../core/module";
import type { StandinState } from "../core/state";
import { uploadOwnerOf } from "../upload/upload_module";

export const COMPLAINT_TEST_PREFIX = "/__test/complaint/";
const MAX_PAGE_SIZE = 50;
/**
 * 9223372036854775807, the top of a signed 64-bit integer. It is a bigint because a number is
 * exact only up to 2^53 - 1 and would round ids near this limit.
 */
const LARGEST_ID = 2n ** 63n - 1n;

export const COMPLAINT_TYPES = [
  { id: "RECHARGE", name: "充值/订单问题" },
  { id: "USER", name: "用户违规" },
  { id: "ROOM", name: "房间问题" },
  { id: "FUNCTION", name: "功能异常" },
  { id: "OTHER", name: "其他" },
] as const;

export interface StoredComplaint {
  id: number;
  userId: number;
  type: string;
  typeName: string;
  content: string;
  /**
   * Stays text because an accepted id can be larger than a number holds exactly.
   */
  targetUserId: string | null;
  contact: string | null;
  /**
   * Up to three upload URLs joined by commas, or "" when there are none.
   */
  images: string;
  status: number;
  createTime: string;
  reply: string | null;
  handleTime: string | null;
}

interface ComplaintBook {
  /**
   * Oldest first; the listing relies on this order instead of comparing createTime, which has no
   * finer step than a second.
   */
  complaints: StoredComplaint[];
  nextId: number;
}

/**
 * Hands out the live book, so a push or an edit by a caller is already the stored change.
 */
function bookOf(state: StandinState): ComplaintBook {
  return state.slot("complaint.book", () => ({ complaints: [], nextId: 1 }));
}

/**
 * Empty text gives the fallback, while zero, signs and other non-digits are refused. A value above
 * max is lowered without an error: with a max of 50, "200" gives 50 and "0" gives a 400.
 */
function pageNumber(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const raw = text(value);
  if (raw === "") return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1) throw new StandinError(400, "分页参数有误");
  return Math.min(Number(raw), max);
}

/** The complaint a form describes, checked as the client checks it, images only from the sender's uploads. */
export function complaintFromForm(state: StandinState, userId: number, form: Record<string, unknown>) {
  const type = COMPLAINT_TYPES.find((t) => t.id === text(form.type));
  if (!type) throw new StandinError(400, "请选择投诉类型");
  const content = text(form.content);
  // Length counts UTF-16 units, so a common Chinese character counts as one and many emoji as two
  // or more.
  if (content.length < 10) throw new StandinError(400, "投诉内容不能少于10个字");
  if (content.length > 500) throw new StandinError(400, "投诉内容不能超过500个字");
  const target = text(form.targetUserId);
  // The digit test has to come first: BigInt("abc") throws a SyntaxError, which would replace this
  // refusal. "0" passes the digit test and fails the lower bound.
  if (target !== "" && (!/^\d+$/.test(target) || BigInt(target) < 1n || BigInt(target) > LARGEST_ID)) {
    throw new StandinError(400, "被投诉用户ID只能为数字");
  }
  const contact = text(form.contact);
  if (contact.length > 50) throw new StandinError(400, "联系方式不能超过50个字");
  // Splitting "" gives one empty string, not an empty list, so a form without images would
  // otherwise be checked as if it had one.
  const images = text(form.images) === "" ? [] : text(form.images).split(",");
  if (images.length > 3) throw new StandinError(400, "最多上传3张图片");
  // One URL with another owner refuses the whole complaint; the remaining images are not kept.
  if (images.some((url) => uploadOwnerOf(state, url) !== userId)) throw new StandinError(400, "图片无效");
  return {
    type: type.id,
    typeName: type.name,
    content,
    targetUserId: target === "" ? null : target,
    contact: contact === "" ? null : contact,
    images: images.join(","),
  };
}

/** Complaints with their types, the form with the client's checks, the user's records; a control answers one. */
export const complaintModule: StandinModule = (app, ctx) => {
  const { state } = ctx;

  app.get("/app/complaint/types", async (req) => {
    requireUser(ctx, req);
    return ok(COMPLAINT_TYPES.map((t) => ({ ...t })));
  });

  app.post("/app/complaint", async (req) => {
    const user = requireUser(ctx, req);
    // Runs before nextId is raised, so a refused form uses up no id.
    const fields = complaintFromForm(state, user.id, fieldsOf(req.body));
    const book = bookOf(state);
    const stored: StoredComplaint = {
      id: book.nextId++,
      userId: user.id,
      ...fields,
      status: 0,
      createTime: chinaTime(Date.now()),
      reply: null,
      handleTime: null,
    };
    book.complaints.push(stored);
    return ok();
  });

  app.get("/app/complaint/myPage", async (req) => {
    const user = requireUser(ctx, req);
    const query = fieldsOf(req.query);
    const pageNum = pageNumber(query.pageNum, 1);
    const pageSize = pageNumber(query.pageSize, 20, MAX_PAGE_SIZE);
    // The filter makes a new array, so reverse leaves the stored order alone.
    const mine = bookOf(state)
      .complaints.filter((c) => c.userId === user.id)
      .reverse();
    // Page 2 of size 20 takes rows 20 to 39. A page past the end is empty, while total still
    // counts all of the user's complaints. The owner's id is left out of the rows.
    const rows = mine.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(({ userId: _, ...row }) => row);
    return ok(rows, { total: mine.length });
  });

  // The route below is registered only in test mode; everything meant for normal running must
  // stand above this line.
  if (!ctx.testMode) return;

  app.post(`${COMPLAINT_TEST_PREFIX}answer`, async (req) => {
    const body = fieldsOf(req.body);
    const complaint = bookOf(state).complaints.find((c) => c.id === body.id);
    if (!complaint) throw new StandinError(404, `no complaint ${String(body.id)}`, 404);
    // Edits the stored complaint in place. A status that is not a number becomes 2, and a reply
    // that is not text clears an earlier one.
    complaint.status = typeof body.status === "number" ? body.status : 2;
    complaint.reply = typeof body.reply === "string" ? body.reply : null;
    complaint.handleTime = chinaTime(Date.now());
    return ok(complaint);
  });
};
