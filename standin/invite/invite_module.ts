import { fieldsOf, text } from "../auth/form_fields";
import { lastAttributionOf } from "../auth/sign_in_reply";
import { requireUser } from "../core/auth";
import { chinaTime } from "../core/china_time";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinModule } from "../core/module";
import type { StandinState, StandinUser } from "../core/state";

export const INVITE_TEST_PREFIX = "/__test/invite/";
/** Only ever an https page: the address is shared outside the app. */
const SHARE_BASE = "https://share.marvolen.com/invite";
const MAX_PAGE_SIZE = 50;
// Letters without O, digits without 0 and 1, as the client reads codes back.
const CODE_ALPHABET = "ABCDEFGHIJKLMNPQRSTUVWXYZ23456789";
const CODE_LENGTH = 6;

interface Binding {
  inviteeId: number;
  bindTime: string;
}

interface Reward {
  inviteeId: number;
  rechargeAmount: number;
  rewardRate: number;
  createTime: string;
}

interface InviteBook {
  /** inviter id -> the users bound to them, kept once seen (a later sign-in carries no code). */
  bindings: Map<number, Binding[]>;
  rewards: Map<number, Reward[]>;
  channelUsers: Set<number>;
}

function bookOf(state: StandinState): InviteBook {
  return state.slot("invite.book", () => ({
    bindings: new Map(),
    rewards: new Map(),
    channelUsers: new Set(),
  }));
}

/** A user's own code: six characters of the readable alphabet, one per user. */
export function inviteCodeOf(userId: number): string {
  let n = userId;
  let code = "";
  for (let i = 0; i < CODE_LENGTH; i += 1) {
    code = CODE_ALPHABET[n % CODE_ALPHABET.length] + code;
    n = Math.floor(n / CODE_ALPHABET.length);
  }
  return code;
}

function bindingsOf(state: StandinState, inviter: StandinUser): Binding[] {
  const book = bookOf(state);
  const bound = book.bindings.get(inviter.id) ?? [];
  const code = inviteCodeOf(inviter.id);
  for (const user of state.users.values()) {
    if (user.id === inviter.id || bound.some((b) => b.inviteeId === user.id)) continue;
    if (text(lastAttributionOf(state, user.phone)?.inviteCode).toUpperCase() === code) {
      bound.push({ inviteeId: user.id, bindTime: chinaTime(Date.now()) });
    }
  }
  book.bindings.set(inviter.id, bound);
  return bound;
}

function isChannelUser(state: StandinState, user: StandinUser): boolean {
  return (
    bookOf(state).channelUsers.has(user.id) || text(lastAttributionOf(state, user.phone)?.channelCode) !== ""
  );
}

const rewardCoins = (r: Reward) => Math.round(r.rechargeAmount * r.rewardRate);
const rewardYuan = (r: Reward) => Math.round(r.rechargeAmount * r.rewardRate) / 100;

function paging(query: Record<string, unknown>): { pageNum: number; pageSize: number } {
  const number = (value: unknown, fallback: number) => {
    const raw = text(value);
    if (raw === "") return fallback;
    if (!/^\d+$/.test(raw) || Number(raw) < 1) throw new StandinError(400, "分页参数有误");
    return Number(raw);
  };
  return { pageNum: number(query.pageNum, 1), pageSize: Math.min(number(query.pageSize, 20), MAX_PAGE_SIZE) };
}

function pageOf<T>(items: readonly T[], query: Record<string, unknown>): T[] {
  const { pageNum, pageSize } = paging(query);
  return items.slice((pageNum - 1) * pageSize, pageNum * pageSize);
}

/**
 * Invitations: each user's code and share page, the friends who registered with it (from the
 * codes registrations carried) and the rebates on their recharges. Test mode adds controls to
 * mark a channel user and to pay a rebate.
 */
export const inviteModule: StandinModule = (app, ctx) => {
  const { state } = ctx;

  app.get("/app/user/inviteCode", async (req) => {
    const user = requireUser(ctx, req);
    const code = inviteCodeOf(user.id);
    const rewards = bookOf(state).rewards.get(user.id) ?? [];
    const bound = bindingsOf(state, user);
    return ok({
      inviteCode: code,
      inviteExplain: "好友充值，你得返佣",
      inviteInfo: "好友注册时填写邀请码即可绑定",
      shareUrl: `${SHARE_BASE}?inviteCode=${code}`,
      // The moments' share sheet falls back on the download page.
      downloadUrL: `${SHARE_BASE}?inviteCode=${code}`,
      shareImage: "",
      rewardCoinName: "晶币",
      inviteRewardCoins: rewards.reduce((sum, r) => sum + rewardCoins(r), 0),
      inviteRewardAmount: rewards.reduce((sum, r) => sum + rewardYuan(r), 0).toFixed(2),
      inviteeRechargeAmount: rewards.reduce((sum, r) => sum + r.rechargeAmount, 0).toFixed(2),
      inviteUsersNumber: bound.length,
      inviteTiers: [
        { days: 7, rate: 20 },
        { days: 30, rate: 10 },
      ],
      channelUser: isChannelUser(state, user),
    });
  });

  // Rows as a bare list with the envelope's total.
  app.get("/app/user/inviteFriends", async (req) => {
    const user = requireUser(ctx, req);
    const rewards = bookOf(state).rewards.get(user.id) ?? [];
    const rows = bindingsOf(state, user).flatMap((binding) => {
      const invitee = state.users.get(binding.inviteeId);
      if (!invitee) return [];
      const own = rewards.filter((r) => r.inviteeId === invitee.id);
      return [
        {
          avatar: invitee.avatar,
          nickName: invitee.nickName,
          showId: String(invitee.id),
          bindTime: binding.bindTime,
          rewardCoins: own.reduce((sum, r) => sum + rewardCoins(r), 0),
          rechargeAmount: own.reduce((sum, r) => sum + r.rechargeAmount, 0).toFixed(2),
        },
      ];
    });
    return ok(pageOf(rows, fieldsOf(req.query)), { total: rows.length });
  });

  // Rows under data.rows, with the total beside them.
  app.get("/app/user/inviteRewardList", async (req) => {
    const user = requireUser(ctx, req);
    const rewards = [...(bookOf(state).rewards.get(user.id) ?? [])].reverse();
    const rows = rewards.map((r) => {
      const invitee = state.users.get(r.inviteeId);
      return {
        inviteeAvatar: invitee?.avatar ?? "",
        inviteeNickName: invitee?.nickName ?? "",
        inviteeShowId: String(r.inviteeId),
        rechargeAmount: r.rechargeAmount.toFixed(2),
        rewardRate: r.rewardRate,
        rewardCoins: rewardCoins(r),
        rewardAmount: rewardYuan(r).toFixed(2),
        createTime: r.createTime,
      };
    });
    return ok({ rows: pageOf(rows, fieldsOf(req.query)), total: rows.length });
  });

  if (!ctx.testMode) return;

  app.post(`${INVITE_TEST_PREFIX}channel`, async (req) => {
    const body = fieldsOf(req.body);
    const book = bookOf(state);
    if (typeof body.userId !== "number") throw new StandinError(400, "userId 无效", 400);
    if (body.channelUser === false) book.channelUsers.delete(body.userId);
    else book.channelUsers.add(body.userId);
    return ok();
  });

  // A rebate on an invitee's recharge: rate percent of the yuan amount, as coins at 100 a yuan.
  app.post(`${INVITE_TEST_PREFIX}reward`, async (req) => {
    const body = fieldsOf(req.body);
    const inviter = state.users.get(Number(body.userId));
    if (!inviter || typeof body.inviteeId !== "number") throw new StandinError(400, "用户无效", 400);
    const book = bookOf(state);
    const list = book.rewards.get(inviter.id) ?? [];
    list.push({
      inviteeId: body.inviteeId,
      rechargeAmount: typeof body.rechargeAmount === "number" ? body.rechargeAmount : 100,
      rewardRate: typeof body.rewardRate === "number" ? body.rewardRate : 20,
      createTime: chinaTime(Date.now()),
    });
    book.rewards.set(inviter.id, list);
    return ok();
  });
};
