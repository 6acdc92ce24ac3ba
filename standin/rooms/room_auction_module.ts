/*
 * Registers the HTTP routes for auctions held in rooms and keeps their state in memory, one record
 * per room key, in a book shared through the server state. The routes pass through one wrapper
 * that finds the user and room, runs the route's own step and then builds the reply from the
 * resulting state. A lot is opened by a report, configured by its guest, bid on, and then settled
 * as a deal or a pass. Offers only add up numbers; coins move when a deal is settled or a queue
 * jump is bought. Checks come before the request id is claimed, and the claim comes before the
 * changes it guards.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext } from "../core/module";
import { claimRequestId } from "../core/request_ids";
import type { StandinState, StandinUser } from "../core/state";
import { type StandinGift, seedGiftCategories, seedGifts } from "../gifts/gift_catalogue";
import { addGiftOrder, giftOrderBook } from "../gifts/gift_orders";
import { postAsAdministrator } from "../im/im_module";
import { AUCTION_ROOM_TYPE, AUCTION_SEATS } from "./room_auction_boss";
import { isLive, type StandinRoom } from "./room_book";
import { addCharm } from "./room_charm";
import { findRoom, intOf, roomKeyOf, sweepRoom } from "./room_visits";
import { type BatchedWorld, inWorld } from "./room_world";

type Fields = Record<string, unknown>;

export { AUCTION_ROOM_TYPE };

/**
 * The same lists are sent to clients as choices and checked again when a lot is configured, so an
 * entry added here is both offered and accepted.
 */
const RELATION_TYPES = ["守护", "心动", "独宠", "CP", "闺蜜", "兄弟"] as const;
const RELATION_DAYS = [1, 3, 7, 15] as const;
/**
 * Tested after trimming. The anchors make the whole name match, so an inner space, punctuation or
 * a fifth character is refused.
 */
const RELATION_NAME = /^[\u4e00-\u9fa5A-Za-z0-9]{1,4}$/;
const DAY_MS = 86_400_000;
/** What one queue jump costs while the host has chosen no gift. */
const DEFAULT_PRIORITY_PRICE = 100;

/**
 * A lot starts as CONFIGURING, becomes BIDDING once its guest has set it up, and ends as SOLD or
 * FAILED. A pass can end it from either live status, a deal only from BIDDING. A room that has had
 * no lot is reported as IDLE, which is not a stored status.
 */
type LotStatus = "CONFIGURING" | "BIDDING" | "SOLD" | "FAILED";

/**
 * One user's running sum within a lot. Three offers on a base gift of 50 give total 150 and count
 * 3.
 */
interface Offer {
  total: number;
  count: number;
  /**
   * Set by the first offer and left alone by later ones, because it decides ties between equal
   * totals.
   */
  firstAt: number;
}

interface Lot {
  lotId: number;
  roundNo: number;
  status: LotStatus;
  seatIndex: number;
  targetId: number;
  relationType: string;
  relationName: string;
  relationDays: number;
  /**
   * Undefined until the guest configures the lot; it then sets the price of one offer.
   */
  baseGift: StandinGift | undefined;
  startedAt: number;
  /**
   * Filled in for a pass as well as for a deal.
   */
  settledAt: number | undefined;
  /**
   * Stays undefined when the lot ends in a pass.
   */
  winner: { userId: number; amount: number } | undefined;
  /** user id → their offers, in the order of their first offer */
  offers: Map<number, Offer>;
}

interface QueueEntry {
  userId: number;
  joinedAt: number;
  boostCount: number;
  boostAmount: number;
}

/** One auction room as the server keeps it. */
interface AuctionRoom {
  roundNo: number;
  /**
   * A settled lot stays here, so the state still shows its result until the next report replaces
   * it.
   */
  lot: Lot | undefined;
  queue: QueueEntry[];
  priorityGift: StandinGift | undefined;
  settledRelationName: string;
  /**
   * Written together with the name on a deal. Passes and new lots leave both as they were, so they
   * describe the last deal in the room.
   */
  settledRelationExpireAt: number | undefined;
}

interface AuctionBook {
  rooms: Map<string, AuctionRoom>;
  /**
   * Shared by all rooms, so two lots never carry the same id, whereas roundNo counts within one
   * room.
   */
  nextLotId: number;
}

function auctionBook(state: StandinState): AuctionBook {
  return state.slot<AuctionBook>("auction", () => ({ rooms: new Map(), nextLotId: 9001 }));
}

/**
 * Creates the record on first use, even for a plain state read, and stores it so that later
 * requests change the same object.
 */
function auctionOf(state: StandinState, room: StandinRoom): AuctionRoom {
  const book = auctionBook(state);
  let auction = book.rooms.get(room.roomKey);
  if (!auction) {
    auction = {
      roundNo: 0,
      lot: undefined,
      queue: [],
      priorityGift: undefined,
      settledRelationName: "",
      settledRelationExpireAt: undefined,
    };
    book.rooms.set(room.roomKey, auction);
  }
  return auction;
}

/** The gift catalogue the gifts area serves (made the same way when this area asks first). */
function catalogueOf(state: StandinState): StandinGift[] {
  return state.slot<{ categories: unknown; gifts: StandinGift[] }>("gifts", () => ({
    categories: seedGiftCategories(),
    gifts: seedGifts(),
  })).gifts;
}

function catalogueGift(state: StandinState, giftId: unknown): StandinGift {
  // An unreadable id becomes 0 and goes through the same lookup, so it normally ends in the "no
  // such gift" error.
  const id = intOf(giftId) ?? 0;
  // Yields the catalogue's own object rather than a copy; lots and the queue jump setting hold on
  // to that reference.
  const gift = catalogueOf(state).find((g) => g.id === id && g.status === "0" && g.type !== "2");
  if (!gift) throw new StandinError(400, "礼物不存在");
  return gift;
}

/**
 * Turns a missing body, an array or a plain value into an empty record, so routes can read fields
 * without checking the container first.
 */
function fieldsOf(value: unknown): Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

/**
 * Also narrows the type, so callers can use the lot without a further undefined check.
 */
const isLiveLot = (lot: Lot | undefined): lot is Lot =>
  lot !== undefined && (lot.status === "CONFIGURING" || lot.status === "BIDDING");

/** The host of an auction room: the user on seat 0, or the owner. */
function isHost(room: StandinRoom, userId: number): boolean {
  return room.ownerId === userId || room.seats.find((s) => s.index === 0)?.userId === userId;
}

function requireHost(room: StandinRoom, userId: number, msg: string): void {
  if (!isHost(room, userId)) throw new StandinError(403, msg);
}

/**
 * Gives null both for an empty seat and for a seat number the room does not have.
 */
function seatUser(room: StandinRoom, index: number): number | null {
  return room.seats.find((s) => s.index === index)?.userId ?? null;
}

/** The queue in its order: larger jumps first, then who came first. */
function orderedQueue(auction: AuctionRoom): QueueEntry[] {
  // Sorts a copy, leaving the stored queue in joining order. If A joined at 1000 with no jumps and
  // B at 2000 with a boost of 100, the order is B, A; at equal boosts A comes first.
  return [...auction.queue].sort((a, b) => b.boostAmount - a.boostAmount || a.joinedAt - b.joinedAt);
}

function queuePlace(auction: AuctionRoom, userId: number): number | undefined {
  const i = orderedQueue(auction).findIndex((e) => e.userId === userId);
  // Places count from 1, and undefined means the user is not waiting.
  return i < 0 ? undefined : i + 1;
}

function offerRank(lot: Lot | undefined): [number, Offer][] {
  if (!lot) return [];
  // The highest total leads and the earlier first offer wins a tie: with 150 from a user who began
  // at 2000 and 150 from one who began at 1000, the latter ranks first. Settlement takes its
  // winner from this same order, so the ranking shown and the result agree.
  return [...lot.offers.entries()].sort(([, a], [, b]) => b.total - a.total || a.firstAt - b.firstAt);
}

function giftJson(gift: StandinGift | undefined) {
  return gift ? { giftId: gift.id, giftName: gift.name, giftImage: gift.image, amount: gift.amount } : null;
}

/** The whole auction state as `viewerId` sees it. */
function stateFor(
  ctx: StandinContext,
  room: StandinRoom,
  auction: AuctionRoom,
  viewerId: number,
  now: number,
) {
  const users = ctx.state.users;
  const user = (id: number) => users.get(id);
  // May be a lot that has already ended. Its details and ranking are still returned, while the
  // can... flags that depend on a live status turn false.
  const lot = auction.lot;
  const rank = offerRank(lot);
  const host = isHost(room, viewerId);
  const live = isLiveLot(lot);
  const bidding = lot?.status === "BIDDING";
  const mine = lot?.offers.get(viewerId);
  // An index, or -1 without an offer; the reply turns it into a rank from 1, with 0 for unranked.
  const myRank = rank.findIndex(([id]) => id === viewerId);
  const queue = orderedQueue(auction);
  // User ids go out as strings while lot and gift ids stay as they are stored. A user who can no
  // longer be looked up gets empty text instead of failing the whole reply.
  return {
    roomKey: room.roomKey,
    enabled: true,
    roundNo: auction.roundNo,
    status: lot?.status ?? "IDLE",
    serverNow: now,
    canControl: host,
    priorityQueue: queue.map((e, i) => ({
      userId: String(e.userId),
      showId: String(e.userId),
      nickName: user(e.userId)?.nickName ?? "",
      seq: i + 1,
      status: "WAITING",
      boostCount: e.boostCount,
      boostAmount: e.boostAmount,
    })),
    myPrioritySeq: queuePlace(auction, viewerId) ?? null,
    priorityPrice: auction.priorityGift?.amount ?? DEFAULT_PRIORITY_PRICE,
    settledRelationName: auction.settledRelationName,
    settledRelationExpireAt: auction.settledRelationExpireAt ?? null,
    lot: lot
      ? {
          lotId: lot.lotId,
          roundNo: lot.roundNo,
          status: lot.status,
          seatIndex: lot.seatIndex,
          targetUserId: String(lot.targetId),
          targetShowId: String(lot.targetId),
          targetNickName: user(lot.targetId)?.nickName ?? "",
          targetAvatar: user(lot.targetId)?.avatar ?? "",
          relationType: lot.relationType,
          relationName: lot.relationName,
          relationDays: lot.relationDays,
          baseGift: giftJson(lot.baseGift),
          startedAt: lot.startedAt,
          settledAt: lot.settledAt ?? null,
          winner: lot.winner
            ? {
                userId: String(lot.winner.userId),
                showId: String(lot.winner.userId),
                nickName: user(lot.winner.userId)?.nickName ?? "",
                avatar: user(lot.winner.userId)?.avatar ?? "",
                amount: lot.winner.amount,
              }
            : null,
          offerCount: rank.reduce((n, [, o]) => n + o.count, 0),
          totalOfferAmount: rank.reduce((n, [, o]) => n + o.total, 0),
        }
      : null,
    relationTypes: [...RELATION_TYPES],
    relationDaysOptions: [...RELATION_DAYS],
    offerRank: rank.map(([id, o]) => ({
      userId: String(id),
      showId: String(id),
      nickName: user(id)?.nickName ?? "",
      avatar: user(id)?.avatar ?? "",
      totalAmount: o.total,
      offerCount: o.count,
      firstOfferAt: o.firstAt,
    })),
    myTotalOffer: mine?.total ?? 0,
    myRank: myRank < 0 ? 0 : myRank + 1,
    canOffer: bidding,
    canConfigure: lot?.status === "CONFIGURING" && lot.targetId === viewerId,
    canSettle: host && live,
    canDeal: host && bidding && rank.length > 0,
    canPass: host && live,
    priorityGift: giftJson(auction.priorityGift),
    calledUserId: "",
  };
}

/** Puts the user on the seat (off any other); a user on the host seat stays there. */
function seatOnto(room: StandinRoom, userId: number, index: number): void {
  if (room.seats.find((s) => s.index === 0)?.userId === userId) return;
  // The old seat must be cleared before the new one is filled. In the reverse order, this loop
  // would also empty the seat just assigned.
  for (const s of room.seats) if (s.userId === userId) s.userId = null;
  const seat = room.seats.find((s) => s.index === index);
  // Overwrites whoever sits there, so the caller has to make sure beforehand that the seat is free
  // or already the user's.
  if (seat) seat.userId = userId;
}

function unseat(room: StandinRoom, userId: number): void {
  // Seat 0 is skipped, so a host who was the guest of a lot keeps the host seat when it fails.
  for (const s of room.seats) if (s.userId === userId && s.index !== 0) s.userId = null;
}

/**
 * What the wrapper hands to each route's step. The single time value is used for the whole
 * request, so stored times and the reply's serverNow match.
 */
interface Request {
  world: BatchedWorld;
  room: StandinRoom;
  auction: AuctionRoom;
  user: StandinUser;
  fields: Fields;
  now: number;
}

/**
 * The auction of room type 9: lots with their setup, offers and settlement, the waiting queue with
 * its jumps. Every answer is the caller's whole state; every change is told to the room's group.
 */
export function roomAuctionModule(app: FastifyInstance, ctx: StandinContext): void {
  // The step returns true when it changed something, which marks the room as changed and notifies
  // the group; false gives the same kind of reply without either. A refusal is thrown, which skips
  // both the notification and the state reply.
  function open(req: FastifyRequest, source: "query" | "body", work: (r: Request) => boolean) {
    const user = requireUser(ctx, req);
    const fields = fieldsOf(source === "query" ? req.query : req.body);
    return ok(
      inWorld(ctx, (world) => {
        const key = roomKeyOf(fields.roomKey);
        if (key === undefined) throw new StandinError(400, "缺少房间编号");
        const room = findRoom(world.book, key);
        // Runs before the session check and the step, so both work on the room as the sweep leaves
        // it.
        sweepRoom(world, room);
        if (room.roomTypeId !== AUCTION_ROOM_TYPE) throw new StandinError(400, "当前房间不是拍卖房");
        const auction = auctionOf(ctx.state, room);
        const now = world.book.now();
        // Only the changing routes need a live session in the room; the state can be read without
        // one.
        if (source === "body" && !isLive(room.sessions.get(user.id)))
          throw new StandinError(403, "请先进入房间");
        const changed = work({ world, room, auction, user, fields, now });
        if (changed) {
          world.changed(room);
          announce(room);
        }
        // Built after the step, so the caller sees their own change in the answer.
        return stateFor(ctx, room, auction, user.id, now);
      }),
    );
  }

  function announce(room: StandinRoom): void {
    // The change has already been made by now, so a failed notice is logged instead of turning the
    // request into an error. The notice carries no auction data, only the room key and epoch.
    try {
      postAsAdministrator(ctx, room.roomKey, {
        businessID: "MVLAuctionUpdate",
        roomKey: room.roomKey,
        epoch: room.epoch,
      });
    } catch (error) {
      ctx.log(
        `auction ${room.roomKey}: update not sent: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  /** A request that must not run twice: a repeat of its id answers the state and changes nothing. */
  function once(r: Request, scope: string): boolean {
    // Numbers and strings end up as the same text, so 42 and " 42 " count as one id.
    const id = typeof r.fields.requestId === "number" ? String(r.fields.requestId) : r.fields.requestId;
    if (typeof id !== "string" || id.trim() === "") throw new StandinError(400, "缺少请求编号");
    // The scope is part of the claim, which keeps ids of different actions apart. Callers claim
    // last among their checks, so a refused request does not use up its id, and they must stop
    // without changes when this returns false.
    return claimRequestId(ctx.state, `auction/${scope}`, r.user.id, id.trim(), r.now);
  }

  /** The lot the request names, when it names one, must be the current one. */
  function requireSameLot(r: Request, lot: Lot): void {
    // Leaving out the lot id skips the check, while an unreadable one fails the comparison below
    // and is refused as a conflict.
    if (r.fields.lotId === undefined || r.fields.lotId === null) return;
    if (intOf(r.fields.lotId) !== lot.lotId) throw new StandinError(409, "本场已变化，请刷新后再试");
  }

  app.get("/app/room/auction/state", async (req) => open(req, "query", () => false));

  app.post("/app/room/auction/report", async (req) =>
    open(req, "body", (r) => {
      const { room, auction, user } = r;
      // Missing or unreadable numbers become 0, which the checks below refuse as a guest id.
      const target = intOf(r.fields.targetUserId) ?? 0;
      const seatIndex = intOf(r.fields.seatIndex) ?? 0;
      if (!AUCTION_SEATS.includes(seatIndex as 1 | 2 | 3)) throw new StandinError(400, "拍卖位不正确");
      if (target < 1 || !r.world.users.has(target)) throw new StandinError(400, "请选择要报的嘉宾");
      // Users may put themselves up; bringing up someone else takes the host.
      if (target !== user.id) requireHost(room, user.id, "只有主持可以抱嘉宾上拍卖位");
      if (isLiveLot(auction.lot)) throw new StandinError(409, "上一场还没结束，先成交或流拍");
      if (!isLive(room.sessions.get(target))) throw new StandinError(400, "嘉宾不在房间里");
      const occupant = seatUser(room, seatIndex);
      // The guest may already be sitting on the chosen seat; only another occupant blocks it.
      if (occupant !== null && occupant !== target) throw new StandinError(409, "该拍卖位已有人");
      if (target === user.id && !isHost(room, user.id)) {
        // Someone who puts themselves up must be first in the queue when there is one. An empty
        // queue lets anyone in the room go, and hosts skip this check both for themselves and for
        // others.
        const first = orderedQueue(auction)[0];
        if (first && first.userId !== user.id) throw new StandinError(409, "还没轮到你，请先排麦");
      }
      seatOnto(room, target, seatIndex);
      // The guest's turn is used up here, along with any jumps they had bought.
      auction.queue = auction.queue.filter((e) => e.userId !== target);
      auction.roundNo += 1;
      // Replaces the previous, settled lot with a fresh offers map, so no bids carry over. The
      // first lot in the book gets id 9001, and the first in each room is round 1.
      auction.lot = {
        lotId: auctionBook(ctx.state).nextLotId++,
        roundNo: auction.roundNo,
        status: "CONFIGURING",
        seatIndex,
        targetId: target,
        relationType: "",
        relationName: "",
        relationDays: 0,
        baseGift: undefined,
        startedAt: r.now,
        settledAt: undefined,
        winner: undefined,
        offers: new Map(),
      };
      return true;
    }),
  );

  app.post("/app/room/auction/lot/config", async (req) =>
    open(req, "body", (r) => {
      const lot = r.auction.lot;
      if (!lot) throw new StandinError(409, "当前不需要设置拍卖");
      // Only the guest may do this; being the host gives no right to it.
      if (lot.targetId !== r.user.id) throw new StandinError(403, "只有本场嘉宾可以设置关系和礼物");
      if (lot.status !== "CONFIGURING") throw new StandinError(409, "当前不需要设置拍卖");
      requireSameLot(r, lot);
      const type = typeof r.fields.relationType === "string" ? r.fields.relationType.trim() : "";
      const name = typeof r.fields.relationName === "string" ? r.fields.relationName.trim() : "";
      const days = intOf(r.fields.relationDays) ?? 0;
      if (!RELATION_TYPES.includes(type as (typeof RELATION_TYPES)[number]))
        throw new StandinError(400, "关系类型不正确");
      if (!RELATION_NAME.test(name)) throw new StandinError(400, "关系名只能填 1 到 4 个汉字、字母或数字");
      if (!RELATION_DAYS.includes(days as (typeof RELATION_DAYS)[number]))
        throw new StandinError(400, "关系时长不正确");
      const gift = catalogueGift(ctx.state, r.fields.baseGiftId);
      if (!once(r, "lot/config")) return false;
      // The gift and the BIDDING status are set in one step, so offers open only once there is a
      // price for them.
      Object.assign(lot, {
        relationType: type,
        relationName: name,
        relationDays: days,
        baseGift: gift,
        status: "BIDDING",
      });
      return true;
    }),
  );

  app.post("/app/room/auction/offer", async (req) =>
    open(req, "body", (r) => {
      const lot = r.auction.lot;
      if (lot?.status !== "BIDDING" || !lot.baseGift) throw new StandinError(409, "当前没有进行中的竞价");
      requireSameLot(r, lot);
      // A missing number counts as 1; any other amount is refused, so each request adds exactly
      // one unit.
      if ((intOf(r.fields.number) ?? 1) !== 1) throw new StandinError(400, "每次只能出价 1 份");
      const unit = lot.baseGift.amount;
      const mine = lot.offers.get(r.user.id);
      // Compares the new sum, not just this offer, with the balance. With a gift of 50 and 120
      // coins, the offers reaching 50 and 100 pass and the third is refused, since 150 is over
      // 120. No coins are taken here.
      if ((mine?.total ?? 0) + unit > r.user.coins) {
        throw new StandinError(400, "晶币余额不足，累计出价不能超过余额");
      }
      if (!once(r, "offer")) return false;
      if (mine) {
        // The time of the first offer is kept, so bidding again does not cost the user their place
        // in a tie.
        mine.total += unit;
        mine.count += 1;
      } else {
        lot.offers.set(r.user.id, { total: unit, count: 1, firstAt: r.now });
      }
      return true;
    }),
  );

  app.post("/app/room/auction/settle", async (req) =>
    open(req, "body", (r) => {
      const { room, auction } = r;
      requireHost(room, r.user.id, "只有主持可以结算");
      // Case and surrounding spaces do not matter, so " deal " is read as DEAL.
      const result = typeof r.fields.result === "string" ? r.fields.result.trim().toUpperCase() : "";
      if (result !== "DEAL" && result !== "PASS") throw new StandinError(400, "结算参数不正确");
      const lot = auction.lot;
      if (!isLiveLot(lot)) throw new StandinError(409, "当前没有进行中的场次");
      requireSameLot(r, lot);
      // A pass is also allowed while the guest is still configuring. Nobody is charged, whatever
      // was offered, and the guest leaves the auction seat; a deal leaves them seated.
      if (result === "PASS") {
        if (!once(r, "settle")) return false;
        lot.status = "FAILED";
        lot.settledAt = r.now;
        unseat(room, lot.targetId);
        return true;
      }
      if (lot.status !== "BIDDING") throw new StandinError(409, "当前没有进行中的竞价");
      const top = offerRank(lot)[0];
      if (!top) throw new StandinError(409, "还没有人出价");
      const [winnerId, offer] = top;
      // Optional values saying what the host saw when confirming. If another bid has since changed
      // the leader or the total, the deal is refused instead of closing on different terms.
      const expectedWinner = r.fields.expectedWinnerId;
      const expectedAmount = r.fields.expectedAmount;
      if (
        (expectedWinner !== undefined && intOf(expectedWinner) !== winnerId) ||
        (expectedAmount !== undefined && intOf(expectedAmount) !== offer.total)
      ) {
        throw new StandinError(409, "出价已变化，请刷新后再试");
      }
      const winner = r.world.users.get(winnerId);
      // Checked again because offers reserve nothing: a user who bid up to 150 may have spent down
      // to 120 since. The deal is then refused and the lot stays open; it does not move on to the
      // next bidder.
      if (!winner || winner.coins < offer.total) throw new StandinError(400, "买家晶币余额不足，无法成交");
      if (!once(r, "settle")) return false;
      // Only the winner pays, and pays their full accumulated total; the other bidders' sums were
      // never deducted.
      winner.coins -= offer.total;
      // Books the payment as a gift from the winner to the guest, so it enters the same order book
      // as the queue jumps.
      addGiftOrder(giftOrderBook(ctx.state), {
        senderId: winnerId,
        receiverId: lot.targetId,
        roomKey: room.roomKey,
        amount: offer.total,
        round: 0,
        at: r.now,
        privateRoom: false,
        requestId: typeof r.fields.requestId === "string" ? r.fields.requestId : undefined,
      });
      postAsAdministrator(ctx, room.roomKey, addCharm(r.world, room, lot.targetId, offer.total));
      lot.status = "SOLD";
      lot.settledAt = r.now;
      lot.winner = { userId: winnerId, amount: offer.total };
      auction.settledRelationName = lot.relationName || lot.relationType;
      // Counted from settlement, not from the start of the lot: 3 days add 259,200,000 ms.
      auction.settledRelationExpireAt = r.now + lot.relationDays * DAY_MS;
      return true;
    }),
  );

  app.post("/app/room/auction/priority/join", async (req) =>
    open(req, "body", (r) => {
      // Joining again changes nothing, so the user keeps their first joining time and their jumps.
      if (r.auction.queue.some((e) => e.userId === r.user.id)) return false;
      r.auction.queue.push({ userId: r.user.id, joinedAt: r.now, boostCount: 0, boostAmount: 0 });
      return true;
    }),
  );

  app.post("/app/room/auction/priority/cancel", async (req) =>
    open(req, "body", (r) => {
      const before = r.auction.queue.length;
      // Removes the whole entry, so a user who joins again starts with no jumps and a new joining
      // time.
      r.auction.queue = r.auction.queue.filter((e) => e.userId !== r.user.id);
      return r.auction.queue.length !== before;
    }),
  );

  app.post("/app/room/auction/priority/boost", async (req) =>
    open(req, "body", (r) => {
      // Without a chosen gift no jump can be bought, even though the state then shows a default
      // price.
      const gift = r.auction.priorityGift;
      if (!gift) throw new StandinError(409, "插队礼物未配置，暂不能插队");
      const { expectedGiftId, expectedAmount } = r.fields;
      // Lets the client state the gift and price it displayed, so a change by the host in between
      // cannot charge the user a different amount. Left out, the current gift applies.
      if (
        (expectedGiftId !== undefined && intOf(expectedGiftId) !== gift.id) ||
        (expectedAmount !== undefined && intOf(expectedAmount) !== gift.amount)
      )
        throw new StandinError(409, "插队礼物已变化，请刷新后再试");
      if (r.user.coins < gift.amount) throw new StandinError(400, "晶币不足，请先充值");
      if (!once(r, "priority/boost")) return false;
      let entry = r.auction.queue.find((e) => e.userId === r.user.id);
      // A jump also enters the queue, so joining first is not required.
      if (!entry) {
        entry = { userId: r.user.id, joinedAt: r.now, boostCount: 0, boostAmount: 0 };
        r.auction.queue.push(entry);
      }
      r.user.coins -= gift.amount;
      // The user on the host seat receives the gift, or the room's owner while that seat is empty.
      const receiverId = seatUser(r.room, 0) ?? r.room.ownerId;
      addGiftOrder(giftOrderBook(ctx.state), {
        senderId: r.user.id,
        receiverId,
        roomKey: r.room.roomKey,
        amount: gift.amount,
        round: 0,
        at: r.now,
        privateRoom: false,
        requestId: String(r.fields.requestId),
      });
      entry.boostCount += 1;
      // Jumps add up and the order follows the sum, not the number: two at 100 give 200 and rank
      // ahead of a single one at 150.
      entry.boostAmount += gift.amount;
      return true;
    }),
  );

  app.post("/app/room/auction/priority/gift", async (req) =>
    open(req, "body", (r) => {
      requireHost(r.room, r.user.id, "只有主持位可以设置插队礼物");
      // Applies to later jumps only; amounts already added to queue entries stay. An id that
      // matches no usable gift is refused and the current choice remains.
      r.auction.priorityGift = catalogueGift(ctx.state, r.fields.giftId);
      return true;
    }),
  );
}
