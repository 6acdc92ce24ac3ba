/*
 * Shows two timed dialogs, one when a lot's bidding starts and one after a sale. Each entry point
 * takes its texts and avatars from the play state through the ceremony rules, builds the card once
 * and hands it to a shared function that opens the dialog and closes it after the given time. A
 * state without a lot opens nothing.
 */
import type { ReactNode } from "react";
import { overlays } from "../../../../platform/ui/overlays";
import { w } from "../../../../platform/ui/screen";
import { PlainAvatar } from "../../../../widgets/plain_avatar";
import {
  SOLD_CARD_MS,
  START_CARD_MS,
  soldRelation,
  startGiftLine,
  startHeadline,
  winnerAvatar,
} from "./auction_ceremony_rules";
import { PersonIcon } from "./auction_pictures";
import type { AuctionPlayState } from "./auction_play_state";
import { AuctionColors } from "./palette";
import "virtual:mvl-palette/auction.css";

/**
 * The path is drawn in a 24-unit box, so the size only scales it; it is hidden from screen readers
 * as decoration.
 */
function Sparkle({ size, color }: { size: number; color: string }) {
  return (
    <svg width={w(size)} height={w(size)} viewBox="0 0 24 24" aria-hidden>
      <path d="M12 1l2.6 8.4L23 12l-8.4 2.6L12 23l-2.6-8.4L1 12l8.4-2.6z" fill={color} />
    </svg>
  );
}

function Star({ size, color }: { size: number; color: string }) {
  return (
    <svg width={w(size)} height={w(size)} viewBox="0 0 24 24" aria-hidden>
      <path d="M12 2l3 6.9 7.5.7-5.7 5 1.7 7.4L12 18.2 5.5 22l1.7-7.4-5.7-5 7.5-.7z" fill={color} />
    </svg>
  );
}

/**
 * An empty url draws a person icon inside the same ring, so a user without an avatar still takes
 * up a place on the card.
 */
function CeremonyAvatar({ url, name }: { url: string; name: string }) {
  return (
    <div className="mvl-auction-ceremony-person">
      <span className="mvl-auction-ceremony-ring">
        {url !== "" ? (
          <PlainAvatar url={url} size={64} />
        ) : (
          <span className="mvl-auction-ceremony-blank">
            <PersonIcon size={28} />
          </span>
        )}
      </span>
      <span className="mvl-auction-ellipsis mvl-auction-ceremony-name">{name}</span>
    </div>
  );
}

/**
 * The title is both the visible heading and the section's accessible name.
 */
function CeremonyCard({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <section className="mvl-auction-palette mvl-auction-ceremony" aria-label={title} data-testid={testId}>
      <div className="mvl-auction-ceremony-stars">
        <Sparkle size={14} color={AuctionColors.gold} />
        <Star size={18} color={AuctionColors.starYellow} />
        <Sparkle size={14} color={AuctionColors.pink} />
      </div>
      <h2 className="mvl-auction-ceremony-title">{title}</h2>
      {children}
    </section>
  );
}

/**
 * Shows a card that closes its own dialog after `duration`, and only its own; a card the user closed
 * earlier is left alone. The time runs from the opening, whatever the stack redraws meanwhile.
 */
function showCard(duration: number, card: ReactNode): void {
  // Stays undefined until the overlay stack first draws the dialog, which can be later than the
  // timer.
  let closeCard: (() => void) | undefined;
  let open = true;
  let expired = false;
  const timer = setTimeout(() => {
    // Recorded even when there is no close function yet; the first drawing reads it and closes the
    // card then.
    expired = true;
    if (open) closeCard?.();
  }, duration);
  void overlays
    .showDialog<void>(
      (close) => {
        // Each redraw stores the close function it was given, so the timer uses the latest one. An
        // overdue close waits for a microtask and so does not change the stack in the middle of
        // drawing.
        closeCard = () => close();
        // A page too busy to draw the card before its time ran out closes it on the first drawing.
        if (expired) queueMicrotask(closeCard);
        return card;
      },
      { barrierColor: AuctionColors.ceremonyBarrier },
    )
    .then(() => {
      // Runs however the dialog was closed. When the user closes it early, this stops the timer
      // and marks the card as closed, so nothing is closed a second time.
      open = false;
      clearTimeout(timer);
    });
}

/** The card everyone sees when a lot's bidding starts. */
export function showAuctionStart(state: AuctionPlayState): void {
  const lot = state.lot;
  if (!lot) return;
  // Undefined when the lot has no usable base gift; the card then leaves the line out.
  const gift = startGiftLine(lot);
  showCard(
    START_CARD_MS,
    <CeremonyCard title="开始拍卖" testId="auction-start-card">
      <CeremonyAvatar url={lot.targetAvatar} name={lot.targetDisplayName} />
      <p className="mvl-auction-ceremony-headline">{startHeadline(lot)}</p>
      {gift ? <p className="mvl-auction-gold">{gift}</p> : null}
    </CeremonyCard>,
  );
}

/** The card everyone sees after a sale: the guest "成为" the winner's relation. */
export function showAuctionSold(state: AuctionPlayState): void {
  const lot = state.lot;
  if (!lot) return;
  // A sold lot may come without a winner. The card is still shown, with the blank avatar and the
  // name 赢家.
  const winner = lot.winner;
  showCard(
    SOLD_CARD_MS,
    <CeremonyCard title="拍卖成功" testId="auction-sold-card">
      <div className="mvl-auction-ceremony-row">
        <CeremonyAvatar url={lot.targetAvatar} name={lot.targetDisplayName} />
        <span className="mvl-auction-ceremony-become">成为</span>
        <CeremonyAvatar url={winnerAvatar(state)} name={winner ? winner.displayName : "赢家"} />
      </div>
      <span className="mvl-auction-ceremony-relation">{soldRelation(lot)}</span>
    </CeremonyCard>,
  );
}
