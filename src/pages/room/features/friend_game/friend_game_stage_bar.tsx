/*
 * Draws the three stages as an ordered list whose class names come from the stage rules, while the
 * stylesheet holds the motions. The only timing supplied from here is a delay in a CSS variable,
 * worked out again when the stage changes. A ref carries the bar's birth time across renders, so
 * later motions are all measured from the same start.
 */
import { type CSSProperties, Fragment, useRef } from "react";
import { painting } from "../../../../platform/painting/painting";
import { w } from "../../../../platform/ui/screen";
import { AssetUtil } from "../../../../utils/asset_util";
import { STAGE_LABELS, stageConnector, stageCycleDelayMs, stageTabLook } from "./friend_game_stage_rules";
import "./friend_decorations.css";

/**
 * The game's three steps with the links between them. The active step breathes, a light runs over it and
 * a dot crosses the link into it; this runs whatever the app's state. The stylesheet runs the three on
 * the compositor, one cycle for the bar's life: a new stage's motions take it up where it stands.
 */
export function FriendGameStageBar({ stage, height }: { stage: number; height: number }) {
  // A ref and not state, because it is written during rendering and must not cause another render.
  const cycle = useRef<{ born: number; stage: number; delayMs: number } | null>(null);
  if (cycle.current === null) cycle.current = { born: painting().frames.now(), stage, delayMs: 0 };
  else if (cycle.current.stage !== stage) {
    // Measured from the bar's birth and not from the last stage change. With a birth at 1,000 ms
    // and a change at 5,000 ms, 4,000 ms have passed; 4,000 % 1,600 is 800, so the delay is -800
    // ms and the new motions start halfway through a cycle.
    const elapsed = painting().frames.now() - cycle.current.born;
    // The spread keeps `born`, and storing the new stage makes later renders at that stage reuse
    // the delay. Computing it on every render would shift motions that are already running.
    cycle.current = { ...cycle.current, stage, delayMs: stageCycleDelayMs(elapsed) };
  }
  // The cast is needed because `CSSProperties` doesn't know custom properties. Set on the list,
  // the variable is inherited by the tabs and links inside.
  const delay = { "--mvl-stage-delay": `${cycle.current.delayMs}ms` } as CSSProperties;

  return (
    <ol
      className="mvl-stage-bar"
      data-testid="friend-stage"
      data-stage={stage}
      aria-label="游戏阶段"
      style={delay}
    >
      {STAGE_LABELS.map((label, i) => {
        // At stage 1, tab 0 is done, tab 1 active and tab 2 pending.
        const look = stageTabLook(i, stage);
        // Link i leads into tab i, so the result for i = 0 goes unused. At stage 1, link 1 is lit
        // and carries the dot, while link 2 stays dim.
        const link = stageConnector(i, stage);
        return (
          <Fragment key={label}>
            {i > 0 ? (
              <li
                aria-hidden
                className={`mvl-stage-link mvl-stage-link--${link.lit ? "lit" : "dim"}`}
                data-testid={`friend-stage-link-${i}`}
                data-lit={link.lit}
                style={{ height: w(height) }}
              >
                <div className="mvl-stage-link__line mvl-stage-link__line--lit" />
                <div className="mvl-stage-link__line mvl-stage-link__line--dim" />
                <img
                  className="mvl-stage-link__chevron mvl-stage-link__chevron--lit"
                  src={AssetUtil.imgUrl("stage_chevron_lit")}
                  alt=""
                  draggable={false}
                />
                <img
                  className="mvl-stage-link__chevron mvl-stage-link__chevron--dim"
                  src={AssetUtil.imgUrl("stage_chevron_dim")}
                  alt=""
                  draggable={false}
                />
                {link.current ? <div className="mvl-stage-link__dot" data-testid="friend-stage-dot" /> : null}
              </li>
            ) : null}
            <li
              className={`mvl-stage-tab mvl-stage-tab--${look}`}
              data-look={look}
              aria-current={look === "active" ? "step" : undefined}
              style={{ height: w(height), "--mvl-stage-radius": w(height / 2) } as CSSProperties}
            >
              <div className="mvl-stage-fill mvl-stage-fill--active" />
              <div className="mvl-stage-fill mvl-stage-fill--done" />
              <div className="mvl-stage-fill mvl-stage-fill--pending" />
              {look === "active" ? (
                <div className="mvl-stage-sweep">
                  <div className="mvl-stage-sweep__band" />
                </div>
              ) : null}
              <span className="mvl-stage-label">{label}</span>
            </li>
          </Fragment>
        );
      })}
    </ol>
  );
}
