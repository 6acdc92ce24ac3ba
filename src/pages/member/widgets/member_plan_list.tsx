/*
 * Draws the row of plan cards from which a membership plan is picked. The list works out one width
 * for the whole row and asks its callbacks for each plan's prices and blocked state; the card only
 * turns those values into markup. Selection is held by the caller: a tap reports the plan through
 * onSelect, and the new selectedId comes back as a prop.
 */
import type { MemberPlan } from "../../../models/member";
import { px, w } from "../../../platform/ui/screen";
import { MemberGoldText } from "./member_style";
import { planCardWidth } from "./member_view_rules";
import "./member_plan_list.css";
import "../../../widgets/shared.css";

export interface MemberPlanCardProps {
  plan: MemberPlan;
  selected: boolean;
  priceText: string;
  originalPriceText: string;
  /**
   * Runs for blocked cards too, so the receiver must handle a plan that cannot be bought.
   */
  onTap: () => void;
  blocked: boolean;
  width: number;
  currency: string;
}

export function MemberPlanCard({
  plan,
  selected,
  priceText,
  originalPriceText,
  onTap,
  blocked,
  width,
  currency,
}: MemberPlanCardProps) {
  // Blocked wins over selected, so a card that is both gets only the blocked look, although
  // aria-pressed still reports the selection.
  const look = blocked ? " member-plan-card--blocked" : selected ? " member-plan-card--selected" : "";
  // The blocked notice takes the place of the plan's own badge; an empty badge text draws no
  // badge.
  const badge = blocked ? "当前套餐更长" : plan.badgeText;
  // Trimmed first so that a tag made only of spaces draws no empty label.
  const tag = plan.tagText.trim();
  return (
    <button
      type="button"
      data-testid="member-plan-card"
      data-blocked={blocked}
      aria-pressed={selected}
      // Unavailable, yet still tappable: the tap says why it cannot be bought.
      aria-disabled={blocked || undefined}
      onClick={onTap}
      className={`mvl-bare-button member-plan-card${look}`}
      style={{ width }}
    >
      <div
        className={`member-plan-list-member-plan-card-name${selected && !blocked ? " member-plan-list-member-plan-card-name--selected" : ""}`}
      >
        {plan.name === "" ? "会员套餐" : plan.name}
      </div>
      <div className="member-plan-list-member-plan-card-days">
        {plan.days >= 1 ? `${plan.days} 天` : "时长以套餐为准"}
      </div>
      <div className="member-plan-list-member-plan-card-box">
        <span className="member-plan-list-member-plan-card-currency">{currency}</span>
        <MemberGoldText text={priceText} fontSize={w(19)} />
      </div>
      {originalPriceText !== "" && (
        <div className="member-plan-list-member-plan-card-currency-2">
          {currency}
          {originalPriceText}
        </div>
      )}
      {tag !== "" && <div className="member-plan-list-member-plan-card-tag">{tag}</div>}
      {badge !== "" && (
        <span
          data-testid="member-plan-badge"
          className={`member-plan-list-member-plan-card-member-plan-badge${blocked ? " member-plan-list-member-plan-card-member-plan-badge--blocked" : ""}`}
        >
          {badge}
        </span>
      )}
    </button>
  );
}

export interface MemberPlanListProps {
  plans: readonly MemberPlan[];
  selectedId: number;
  priceText: (plan: MemberPlan) => string;
  /**
   * Returns "" when there is no higher list price to show, and the card then leaves that line out.
   */
  originalPriceText: (plan: MemberPlan) => string;
  isBlocked: (plan: MemberPlan) => boolean;
  onSelect: (plan: MemberPlan) => void;
  currency: string;
}

/** One row of plan cards: up to three share it, more scroll sideways. */
export function MemberPlanList({
  plans,
  selectedId,
  priceText,
  originalPriceText,
  isBlocked,
  onSelect,
  currency,
}: MemberPlanListProps) {
  if (plans.length === 0) return null;
  // This threshold must match the one in planCardWidth, which stops fitting cards to the row at
  // four plans.
  const scrolls = plans.length >= 4;
  // Taking a unit as 1, the row is 362 wide: three plans get (362 - 30) / 3, about 110.7 each,
  // while two would get 171 and are capped at 140.
  const width = planCardWidth(px(390 - 28), plans.length, px(1));
  return (
    <div
      data-testid="member-plan-list"
      className={`member-plan-list-member-plan-list${scrolls ? " member-plan-list-member-plan-list--scrolls" : ""}`}
    >
      {plans.map((plan, i) => (
        <MemberPlanCard
          // biome-ignore lint/suspicious/noArrayIndexKey: ids from the server may repeat; the row is redrawn whole
          key={i}
          plan={plan}
          selected={plan.id === selectedId}
          priceText={priceText(plan)}
          originalPriceText={originalPriceText(plan)}
          blocked={isBlocked(plan)}
          width={width}
          currency={currency}
          onTap={() => onSelect(plan)}
        />
      ))}
    </div>
  );
}
