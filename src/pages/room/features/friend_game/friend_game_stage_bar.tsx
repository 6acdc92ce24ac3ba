import { Fragment, useEffect, useRef } from "react";
import { AnimationValue } from "../../../../platform/painting/animation_value";
import { painting } from "../../../../platform/painting/painting";
import { w } from "../../../../platform/ui/screen";
import { AssetUtil } from "../../../../utils/asset_util";
import {
  STAGE_BAR_CYCLE_MS,
  STAGE_LABELS,
  stageBreathScale,
  stageConnector,
  stageDotLeft,
  stageSweepLeft,
  stageTabLook,
} from "./friend_game_stage_rules";
import "./friend_decorations.css";

/**
 * The game's three steps with the links between them. The active step breathes, a light runs over it and
 * a dot crosses the link into it; this runs whatever the app's state, as the bar is cheap to draw.
 */
export function FriendGameStageBar({ stage, height }: { stage: number; height: number }) {
  const tabRefs = useRef<(HTMLLIElement | null)[]>([]);
  const stageRef = useRef(stage);
  stageRef.current = stage;
  const bandRef = useRef<HTMLDivElement | null>(null);
  const dotRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const anim = new AnimationValue(STAGE_BAR_CYCLE_MS, painting().frames);
    const apply = (v: number) => {
      tabRefs.current.forEach((tab, i) => {
        if (tab) tab.style.transform = i === stageRef.current ? `scale(${stageBreathScale(v)})` : "";
      });
      if (bandRef.current) bandRef.current.style.left = `${stageSweepLeft(v) * 100}%`;
      if (dotRef.current) dotRef.current.style.transform = `translate(${w(stageDotLeft(v))}, -50%)`;
    };
    apply(anim.value);
    const remove = anim.onChange(apply);
    anim.repeat();
    return () => {
      remove();
      anim.dispose();
    };
  }, []);

  return (
    <ol className="mvl-stage-bar" data-testid="friend-stage" data-stage={stage} aria-label="游戏阶段">
      {STAGE_LABELS.map((label, i) => {
        const look = stageTabLook(i, stage);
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
                {link.current ? (
                  <div ref={dotRef} className="mvl-stage-link__dot" data-testid="friend-stage-dot" />
                ) : null}
              </li>
            ) : null}
            <li
              ref={(el) => {
                tabRefs.current[i] = el;
              }}
              className={`mvl-stage-tab mvl-stage-tab--${look}`}
              data-look={look}
              aria-current={look === "active" ? "step" : undefined}
              style={{ height: w(height), borderRadius: w(height / 2) }}
            >
              <div className="mvl-stage-fill mvl-stage-fill--active" />
              <div className="mvl-stage-fill mvl-stage-fill--done" />
              <div className="mvl-stage-fill mvl-stage-fill--pending" />
              {look === "active" ? (
                <div className="mvl-stage-sweep">
                  <div ref={bandRef} className="mvl-stage-sweep__band" />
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
