/*
 * Draws one planet's tile in the lottery: multiplier, total notes, picture, name, stake price,
 * prize, and a row with a minus button, the note count and a plus button. It keeps no state, so a
 * tap calls back to the parent and the tile changes once new props come down. StarPlanetCard works
 * out whether the tile counts as picked and hands that to both StepButtons as their glow.
 */
import { w } from "../../../platform/ui/screen";
import { NetImage } from "../../../widgets/net_image";
import type { LotteryPlanet } from "../lottery_models";
import { Icon, PlanetOrb } from "./lottery_ui";
import "./star_planet_card.css";

export interface StarPlanetCardProps {
  planet: LotteryPlanet;
  notes: number;
  /**
   * From 1 up the tile counts as picked and both step buttons glow; the number drawn between them
   * is notes, not this.
   */
  pending: number;
  canIncrease: boolean;
  canDecrease: boolean;
  onIncrease: () => void;
  onDecrease: () => void;
  onEditNotes: () => void;
  stakePrice: number;
  /**
   * Below 1 the prize line is left out altogether.
   */
  prizeValue: number;
  /**
   * Reaches the markup as data-locked; the step buttons are switched by canIncrease and
   * canDecrease instead.
   */
  locked: boolean;
}

/**
 * Glow does not depend on enabled, so a picked tile whose count cannot go lower still has a
 * glowing, disabled minus button.
 */
function StepButton({
  icon,
  enabled,
  glow,
  onTap,
  label,
}: {
  icon: string;
  enabled: boolean;
  glow: boolean;
  onTap: () => void;
  label: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      className={`mvl-bare-button star-planet-card-step-button-tap star-planet-card__step${glow ? " star-planet-card__step--glow" : ""}`}
    >
      <Icon name={icon} size={13} />
    </button>
  );
}

export function StarPlanetCard(p: StarPlanetCardProps) {
  const picked = p.pending >= 1;
  // One element for three cases: no icon address, an icon still loading and an icon that failed,
  // so the tile never shows an empty hole there.
  const orb = <PlanetOrb multiplier={p.planet.multiplier} size={50} />;
  return (
    <div
      data-testid={`planet-${p.planet.id}`}
      data-picked={picked}
      data-locked={p.locked}
      className="star-planet-card-total-notes star-planet-card__card"
    >
      <div className="star-planet-card-multiplier">{p.planet.multiplier}x</div>
      {p.planet.totalNotes >= 1 ? (
        <div className="star-planet-card-total-notes-2">{p.planet.totalNotes} 次</div>
      ) : null}
      <div className="star-planet-card-orb">
        {p.planet.icon !== "" ? (
          <NetImage
            url={p.planet.icon}
            width={w(50)}
            height={w(50)}
            fit="contain"
            placeholder={orb}
            errorWidget={orb}
          />
        ) : (
          orb
        )}
      </div>
      <div className="star-planet-card-display-name">{p.planet.displayName}</div>
      <div className="star-planet-card-stake-price">每次 {p.stakePrice} 油桶</div>
      {p.prizeValue >= 1 ? (
        <div className="star-planet-card-prize-value">中奖 {p.prizeValue} 积分</div>
      ) : null}
      <div className="star-planet-card-box" />
      <div className="star-planet-card-box-2">
        <StepButton
          label="减少"
          icon="lottery_minus"
          enabled={p.canDecrease}
          glow={picked}
          onTap={p.onDecrease}
        />
        <button
          type="button"
          data-testid={`planet-notes-${p.planet.id}`}
          onClick={p.onEditNotes}
          className="mvl-bare-button star-planet-card-edit-notes star-planet-card__notes"
        >
          {p.notes}
          <Icon name="lottery_pencil" size={9} className="star-planet-card__pencil" />
        </button>
        <StepButton
          label="增加"
          icon="lottery_plus"
          enabled={p.canIncrease}
          glow={picked}
          onTap={p.onIncrease}
        />
      </div>
    </div>
  );
}
