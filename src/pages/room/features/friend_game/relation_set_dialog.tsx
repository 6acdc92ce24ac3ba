/*
 * Offers titles for the matched pair and sends the chosen one to the game. The options are loaded
 * on opening and feed both the chips and the hint; a spinner takes the chips' place until then,
 * while the custom field already works. A chip or typed text sets the selection, and a flag beside
 * it tells the confirm button which of the two it was, as only typed text is checked. Both ways
 * meet in submit, which closes the dialog when the game accepts and leaves it open when it
 * refuses.
 */
import { useEffect, useRef, useState } from "react";
import type { RoomRelationOptions } from "../../../../models/room_relation_options";
import { type Controller, useUpdates } from "../../../../platform/ui/controller";
import { overlays } from "../../../../platform/ui/overlays";
import type { FriendGame } from "./friend_game";
import {
  customTitleProblem,
  relationHint,
  relationPairNames,
  relationTitles,
  submittedTitle,
} from "./relation_set_rules";
import "./friend_room.css";

/** What the dialog reads of the game and calls on it. */
export type RelationSetModel = Pick<
  FriendGame,
  "topPairHeartValue" | "topPairNames" | "loadRelationOptions" | "setRoomRelation" | "skipRelationSet"
>;

export interface RelationSetDialogProps {
  game: RelationSetModel;
  /** Redraws the dialog when the room changes (the pair's names and heart value). */
  updates: Controller;
  /** The short notice of a refused custom title. */
  notice: (text: string) => void;
  close: () => void;
}

/** "约会设置": the host gives the matched pair a title, a custom one, or none. */
export function RelationSetDialog({ game, updates, notice, close }: RelationSetDialogProps) {
  useUpdates(updates);
  const [options, setOptions] = useState<RoomRelationOptions | undefined>(undefined);
  // Kept apart from options, because undefined there also stands for an answer without options,
  // which must show the built-in titles and not the spinner.
  const [loading, setLoading] = useState(true);
  const [selected, setSelected] = useState<string | undefined>(undefined);
  /** The selection is the typed title, which the same length rule holds as "用自定义". */
  const [typed, setTyped] = useState(false);
  // The raw text of the field, spaces included, while selected holds the trimmed title.
  const [custom, setCustom] = useState("");
  const [submitting, setSubmitting] = useState(false);
  // A ref, so that code resuming after an await sees the present value and not the one from its
  // own render.
  const open = useRef(true);

  useEffect(() => {
    // Set again on each run, since the cleanup of an earlier run (when game changes) left it false
    // and later answers would be dropped.
    open.current = true;
    void game.loadRelationOptions().then((loaded) => {
      if (!open.current) return;
      setOptions(loaded);
      setLoading(false);
    });
    return () => {
      open.current = false;
    };
  }, [game]);

  async function submit(title: string): Promise<void> {
    setSubmitting(true);
    const done = await game.setRoomRelation(title);
    // The dialog may have gone while the game was answering; then there is no state to reset and
    // nothing to close.
    if (!open.current) return;
    setSubmitting(false);
    if (done) close();
  }

  /** The typed title, or why it cannot be used (told, the text kept). */
  function submitTyped(text: string): void {
    // The check takes the text as typed and submit gets it trimmed, so four characters with spaces
    // around them pass and go out as four.
    const problem = customTitleProblem(text);
    if (problem) {
      notice(problem);
      return;
    }
    void submit(text.trim());
  }

  function confirmSelected(): void {
    if (selected === undefined) return;
    // Only a chip goes through submittedTitle, which turns 无称号 into the empty title; typed text is
    // sent as it reads.
    if (typed) submitTyped(selected);
    else void submit(submittedTitle(selected));
  }

  function skip(): void {
    game.skipRelationSet();
    close();
  }

  // Read from the game on each render and not copied into state, so a redraw caused by updates
  // shows the current value and names.
  const heart = game.topPairHeartValue;
  const names = relationPairNames(game.topPairNames());
  return (
    <section
      className="mvl-relation-dialog"
      aria-labelledby="relation-dialog-title"
      data-testid="relation-set-dialog"
    >
      <div className="mvl-relation-head">
        <h2 id="relation-dialog-title" className="mvl-relation-title">
          约会设置
        </h2>
        {names !== "" && <span className="mvl-relation-names">{names}</span>}
      </div>
      <p className="mvl-relation-hint" data-testid="relation-hint">
        {relationHint(heart, options)}
      </p>
      {loading ? (
        <div className="mvl-relation-loading" role="progressbar" aria-label="加载中">
          <span className="mvl-relation-spinner" />
        </div>
      ) : (
        <fieldset className="mvl-relation-chips" aria-label="关系称号">
          {relationTitles(options).map((title) => (
            <button
              key={title}
              type="button"
              className="mvl-relation-chip"
              aria-pressed={selected === title}
              disabled={submitting}
              onClick={() => {
                setSelected(title);
                setTyped(false);
                // Emptying the field leaves the chip as the one visible choice.
                setCustom("");
              }}
            >
              {title}
            </button>
          ))}
        </fieldset>
      )}
      <div className="mvl-relation-custom">
        <input
          className="mvl-relation-field"
          aria-label="自定义称号"
          placeholder="自定义称号（最多4字）"
          value={custom}
          disabled={submitting}
          onChange={(event) => {
            const text = event.target.value;
            setCustom(text);
            const trimmed = text.trim();
            // Blank text leaves the last selection standing: type 心上, clear the field, and 心上 is
            // still what 约会成功 sends. Typing the same words as a chip also shows that chip as
            // pressed.
            if (trimmed !== "") {
              setSelected(trimmed);
              setTyped(true);
            }
          }}
        />
        <button
          type="button"
          className="mvl-relation-use"
          disabled={submitting}
          onClick={() => submitTyped(custom)}
        >
          用自定义
        </button>
      </div>
      <div className="mvl-relation-actions">
        <button type="button" className="mvl-relation-cancel" disabled={submitting} onClick={skip}>
          取消
        </button>
        <button
          type="button"
          className="mvl-relation-confirm"
          disabled={submitting || selected === undefined}
          onClick={confirmSelected}
        >
          {submitting ? "设置中…" : "约会成功"}
        </button>
      </div>
    </section>
  );
}

/** Opens the dialog over the room; a tap beside it does not close it. */
export function openRelationSetDialog(props: Omit<RelationSetDialogProps, "close">): Promise<void> {
  // With the tap beside it turned off, the dialog's own ways out are 取消, which tells the game, and
  // a title the game has accepted.
  return overlays
    .showDialog<void>((close) => <RelationSetDialog {...props} close={() => close()} />, {
      barrierDismissible: false,
    })
    .then(() => undefined);
}
