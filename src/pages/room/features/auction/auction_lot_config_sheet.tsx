/*
 * Lets the user fill in one half of a lot's setup, either the relation or the base gift. The
 * fields start from the lot and the user's draft and are local state from then on; submitting
 * checks them and saves them into the draft held by the auction controller. That draft is what
 * links the two halves: after a save, the rules look at it and at the auction's status to decide
 * whether the sheet closes, leads on to the other half or stays open.
 */
import { useCallback, useRef, useState } from "react";
import { useUpdates } from "../../../../platform/ui/controller";
import { AuctionGiftGrid } from "./auction_gift_grid";
import { giftPriceText } from "./auction_gift_rules";
import {
  draftOfLot,
  filterRelationName,
  initialLotConfig,
  lotSubmitLabel,
  lotSubmitOutcome,
  NAME_ERROR,
  relationNameToSave,
} from "./auction_lot_config_rules";
import { Chevron, GiftPicture } from "./auction_pictures";
import type { AuctionPlayController } from "./auction_play_controller";
import { AuctionConfigSection, type AuctionGiftInfo } from "./auction_play_state";
import {
  AuctionMockTag,
  AuctionSheetBody,
  AuctionSheetButton,
  AuctionSheetChip,
  showAuctionSheet,
} from "./auction_sheet_frame";

/**
 * Each entry is the title and then the subtitle, the order in which the sheet destructures them.
 */
const TITLES = {
  [AuctionConfigSection.relation]: ["设置关系", "选择关系类型和时长"],
  [AuctionConfigSection.gift]: ["礼物价值", "选一个礼物作为本场出价的价值"],
} as const;

/** The lot's guest, as every lot sheet names them. */
export function AuctionGuestLine({ auction }: { auction: AuctionPlayController }) {
  // Without a lot there is no guest to name, and the line is left out altogether.
  const lot = auction.state.lot;
  if (!lot) return null;
  return (
    <div className="mvl-auction-guest-line">
      <span className="mvl-auction-dim">本场嘉宾</span>
      <span className="mvl-auction-ellipsis">{lot.targetDisplayName}</span>
      <span className="mvl-auction-dim">拍卖位 {lot.seatIndex}</span>
    </div>
  );
}

function SelectedGift({ gift }: { gift: AuctionGiftInfo | undefined }) {
  // An id below 1 counts as no gift, the same limit that submit applies before it saves.
  if (!gift || gift.giftId < 1) return <div className="mvl-auction-gift-empty">还没有选择基准礼物</div>;
  return (
    <div className="mvl-auction-gift-selected" data-testid="auction-selected-gift">
      <GiftPicture url={gift.giftImage} size={30} />
      <span className="mvl-auction-ellipsis">{gift.displayName}</span>
      <span className="mvl-auction-gold">{giftPriceText(gift.amount)}</span>
    </div>
  );
}

/** One half of the lot's setup: the relation or the base gift, saved into the auction's draft. */
export function AuctionLotConfigSheet({
  auction,
  section,
  close,
}: {
  auction: AuctionPlayController;
  section: AuctionConfigSection;
  close: () => void;
}) {
  // Redraws the sheet on the auction's updates, so the guest line, the offered types and days, and
  // the submit label follow the live state and draft.
  useUpdates(auction);
  const state = auction.state;
  const types = state.effectiveRelationTypes;
  const dayOptions = state.effectiveRelationDaysOptions;
  // Worked out once, so a later update of the lot or the draft does not overwrite what the user is
  // editing. If the lot says 7 days and the draft for that same lot says 30, the sheet starts at
  // 30, provided 30 is among the options.
  const [first] = useState(() => initialLotConfig(state.lot, auction.setupDraft, types, dayOptions));
  const [type, setType] = useState(first.type);
  const [days, setDays] = useState(first.days);
  const [name, setName] = useState(first.name);
  const [gift, setGift] = useState(first.gift);
  // In the gift section the list starts open even when a gift is already chosen; the link below
  // the chosen gift folds it away.
  const [listOpen, setListOpen] = useState(section === AuctionConfigSection.gift || first.gift === undefined);
  const [submitting, setSubmitting] = useState(false);
  // True while an input method is composing text. It is a ref because only the input's handlers
  // read it, and changing it needs no redraw.
  const composing = useRef(false);
  const open = useRef(true);
  const closeOnce = useCallback(() => {
    open.current = false;
    close();
  }, [close]);
  const [title, subtitle] = TITLES[section];
  const relation = section === AuctionConfigSection.relation;

  const submit = async () => {
    if (submitting) return;
    let saving: Promise<boolean>;
    if (relation) {
      // Checked again here although typing is filtered, since a blank input takes the type as the
      // name, and that must fit the rule of 1 to 4 characters as well. A type of five characters
      // with no custom name gives undefined and is not saved.
      const saved = relationNameToSave(name, type);
      if (saved === undefined) {
        auction.deps.toast(NAME_ERROR);
        return;
      }
      // Set only after the check has passed, so a refused name leaves the form open for
      // correction. The gift branch keeps the same order.
      setSubmitting(true);
      saving = auction.saveRelationDraft(days, saved, type);
    } else {
      if (!gift || gift.giftId < 1) {
        auction.deps.toast("请选择礼物价值");
        return;
      }
      setSubmitting(true);
      saving = auction.saveGiftDraft(gift);
    }
    const sent = await saving;
    if (!open.current) return;
    // Status and draft are read from the controller again, not from this render's `state`, because
    // the save may have changed both during the await. With the relation saved and no gift yet the
    // outcome is "continue"; with both halves in but nothing sent and bidding not begun it is
    // "stay".
    const outcome = lotSubmitOutcome(section, sent, auction.state.effectiveStatus, auction.setupDraft);
    if (outcome === "stay") {
      // Staying open means the user may submit again, so the button has to come back.
      setSubmitting(false);
      return;
    }
    // This sheet is closed before the auction is asked to go on with the other half, so that the
    // step starts with this one already dismissed.
    closeOnce();
    if (outcome === "continue") auction.continueGuestSetup();
  };

  return (
    <AuctionSheetBody title={title} subtitle={subtitle} testId={`auction-lot-sheet-${section}`}>
      {auction.localPreview ? <AuctionMockTag /> : null}
      <AuctionGuestLine auction={auction} />
      {relation ? (
        <>
          <fieldset className="mvl-auction-types" disabled={submitting}>
            <legend className="mvl-auction-label">关系类型</legend>
            {types.map((t) => (
              <button
                key={t}
                type="button"
                className="mvl-auction-type"
                aria-pressed={t === type}
                onClick={() => setType(t)}
              >
                <span className="mvl-auction-type-tag">连线</span>
                <span className="mvl-auction-type-circle">{t}</span>
              </button>
            ))}
          </fieldset>
          <label className="mvl-auction-label" htmlFor="auction-relation-name">
            自定义关系（可选，最多 4 字）
          </label>
          <input
            id="auction-relation-name"
            className="mvl-auction-input"
            placeholder="例如：小晶（最多 4 字）"
            value={name}
            disabled={submitting}
            onCompositionStart={() => {
              // From here on onChange stores the raw text. Filtering half-composed input, such as
              // the Latin letters typed for a Chinese word, would cut it to four characters and
              // disturb the composition.
              composing.current = true;
            }}
            onCompositionEnd={(e) => {
              composing.current = false;
              // The finished text is filtered here from the element's own value, as onChange may
              // have stored it unfiltered: "小晶!" becomes "小晶".
              setName(filterRelationName(e.currentTarget.value));
            }}
            onChange={(e) => setName(composing.current ? e.target.value : filterRelationName(e.target.value))}
          />
          <div className="mvl-auction-label">关系时长</div>
          <div className="mvl-auction-chips">
            {dayOptions.map((n) => (
              <AuctionSheetChip
                key={n}
                label={`${n}天`}
                selected={n === days}
                enabled={!submitting}
                onTap={() => setDays(n)}
              />
            ))}
          </div>
        </>
      ) : (
        <>
          <div className="mvl-auction-label">礼物</div>
          <SelectedGift gift={gift} />
          <button
            type="button"
            className="mvl-auction-link"
            aria-expanded={listOpen}
            disabled={submitting}
            onClick={() => setListOpen(!listOpen)}
          >
            {listOpen ? "收起礼物列表" : "打开礼物列表选择"} <Chevron up={listOpen} />
          </button>
          {listOpen ? (
            <AuctionGiftGrid
              source={auction}
              selectedGiftId={gift?.giftId ?? 0}
              onSelected={(g) => {
                // The grid is not disabled during a save, so taps are dropped here; otherwise the
                // sheet could show a different gift from the one being saved.
                if (!submitting) setGift(g);
              }}
            />
          ) : null}
        </>
      )}
      <div className="mvl-auction-sheet-actions">
        <AuctionSheetButton
          label={submitting ? "提交中…" : lotSubmitLabel(section, draftOfLot(state.lot, auction.setupDraft))}
          look={submitting ? "busy" : "main"}
          onTap={submitting ? undefined : () => void submit()}
        />
      </div>
    </AuctionSheetBody>
  );
}

/** Opens the lot sheet at one section. */
export function showAuctionLotConfig(
  auction: AuctionPlayController,
  section: AuctionConfigSection,
): Promise<void> {
  // The section is fixed for as long as this sheet is open; its title, fields and kind of save all
  // follow from it.
  return showAuctionSheet((close) => (
    <AuctionLotConfigSheet auction={auction} section={section} close={close} />
  ));
}
