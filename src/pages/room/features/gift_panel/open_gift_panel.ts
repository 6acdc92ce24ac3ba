import { createElement } from "react";
import { overlays } from "../../../../platform/ui/overlays";
import { GiftUser } from "../../../../plugin/gift/gift_user";
import { RoomSession } from "../../../../room/room_session";
import type { GiftPanelController, GiftPanelRoom, GiftSentCallback } from "./gift_panel_controller";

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

/** The current visit's room, as the panel names it. */
export function currentGiftPanelRoom(): GiftPanelRoom {
  const snapshot = RoomSession.instance.snapshot;
  const id = Number(snapshot?.id ?? "");
  return {
    id: Number.isSafeInteger(id) ? id : 0,
    uuid: snapshot && snapshot.ownerId !== "user-0" ? snapshot.ownerId : "",
  };
}

/**
 * Opens the gift panel as a bottom sheet over the room; returns at once. The room's gift icon opens it
 * for nobody in particular; the user card, the friend game and other openers name a receiver.
 */
export function openGiftPanel(opts: OpenGiftPanelOptions = {}): void {
  const room = opts.room ?? currentGiftPanelRoom();
  const receiver = opts.receiver
    ? new GiftUser(opts.receiver.userId, opts.receiver.userName, opts.receiver.avatarUrl)
    : undefined;
  void import("./gift_panel_widget").then(async ({ GiftPanelWidget }) => {
    let panel: GiftPanelController | undefined;
    try {
      await overlays.showBottomSheet<void>((close) =>
        createElement(GiftPanelWidget, {
          room,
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
  });
}
