import { createElement } from "react";
import type { GiftPanelController, GiftPanelRoom, GiftPanelVisit, GiftSentCallback } from "../../../../gift";
import { GiftUser, loadGiftPanelWidget } from "../../../../gift";
import { overlays } from "../../../../platform/ui/overlays";
import type { RoomSnapshot } from "../../../../room/room_snapshot";
import { loadForTap } from "../../../../utils/load_for_tap";

type GiftPanelCode = Awaited<ReturnType<typeof loadGiftPanelWidget>>;

/** What opening the panel reaches outside itself; tests pass their own. */
export interface OpenGiftPanelDeps {
  /** The panel's code; nothing when it could not be fetched (the user is told) or is no longer wanted. */
  load(): Promise<GiftPanelCode | undefined>;
}

const defaultOpenDeps: OpenGiftPanelDeps = { load: loadForTap(loadGiftPanelWidget) };

/** A user the panel is opened for. */
export interface GiftPanelReceiver {
  /** IM id ("user-" and the numeric id). */
  userId: string;
  userName: string;
  avatarUrl: string;
}

export interface OpenGiftPanelOptions {
  /** Preselected when on a seat, else offered last with "收". */
  receiver?: GiftPanelReceiver;
  /** After each charged receiver: its IM id, the coin value and the order id. */
  onSent?: GiftSentCallback;
  /** The room of the charges; the current visit's room when left out. */
  room?: GiftPanelRoom;
  /** The panel went away and its sends, if any, have ended. */
  onClosed?: () => void;
}

/** A visit's room, as the panel names it; id 0 without a visit. */
export function giftPanelRoomOf(snapshot: RoomSnapshot | undefined): GiftPanelRoom {
  const id = Number(snapshot?.id ?? "");
  return {
    id: Number.isSafeInteger(id) ? id : 0,
    uuid: snapshot && snapshot.ownerId !== "user-0" ? snapshot.ownerId : "",
  };
}

/** No room in hand: no seats to offer and no visit to keep a repeat offer in. */
const NO_VISIT: GiftPanelVisit = { snapshot: undefined };

/**
 * Opens the gift panel as a bottom sheet over the room of `visit`; settles once the panel has gone
 * and its sends have ended (never fails), so callers need not wait for it. The room's gift
 * icon opens it for nobody in particular; the user card, the friend game and other openers name a
 * receiver.
 */
export function openGiftPanel(
  opts: OpenGiftPanelOptions = {},
  visit: GiftPanelVisit = NO_VISIT,
  deps: OpenGiftPanelDeps = defaultOpenDeps,
): Promise<void> {
  const room = opts.room ?? giftPanelRoomOf(visit.snapshot);
  const receiver = opts.receiver
    ? new GiftUser(opts.receiver.userId, opts.receiver.userName, opts.receiver.avatarUrl)
    : undefined;
  return (async () => {
    let panel: GiftPanelController | undefined;
    try {
      // A panel whose code did not come opens nothing, and its opener still hears it has gone.
      const widget = await deps.load();
      if (!widget) return;
      const { GiftPanelWidget } = widget;
      await overlays.showBottomSheet<void>((close) =>
        createElement(GiftPanelWidget, {
          room,
          visit,
          receiver,
          onSent: opts.onSent,
          close: () => close(),
          bind: (c) => {
            panel = c;
          },
        }),
      );
      // The sheet closes when the charging starts; the opener hears of the end after the last charge.
      await panel?.idle();
    } finally {
      opts.onClosed?.();
    }
  })();
}
