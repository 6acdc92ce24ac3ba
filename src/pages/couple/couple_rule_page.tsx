/*
 * Draws the couple rules from a controller that loads them. The page creates and owns the
 * controller, while the view only subscribes to it and picks the spinner, a placeholder line or
 * the paragraphs from its fields. That split lets a test hand the view a controller with its own
 * configuration.
 */
import { SpinLoading } from "antd-mobile";
import { useOwnedController, useUpdates } from "../../platform/ui/controller";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { CoupleRuleController } from "./couple_rule_controller";
import { CouplePalette as P } from "./palette";
import { CoupleBackground } from "./widgets/couple_background";
import "./couple_rule_page.css";

/**
 * Paragraphs go in as React text, so a "<b>" that came from decoded entities is shown as those
 * three characters and does not become an element.
 */
export function CoupleRuleView({ c }: { c: CoupleRuleController }) {
  // Without this subscription the view would stay on the spinner, as load() changes the
  // controller's fields in place.
  useUpdates(c);
  return (
    <div data-testid="couple-rule-page" className="couple-rule-page">
      <CoupleBackground colors={P.ruleGradient} starCount={96}>
        <div aria-hidden className="couple-rule-page__glow" />
        <div className="couple-rule-page__frame">
          <JxAppBar
            title={c.title}
            titleColor={P.white}
            leadingIcon="arrow_left_white"
            backgroundColor="transparent"
          />
          {c.loading ? (
            <div className="couple-rule-page__loading">
              <SpinLoading color={P.white} aria-label="加载中" />
            </div>
          ) : c.paragraphs.length === 0 ? (
            <div className="couple-rule-page__empty">规则内容准备中</div>
          ) : (
            <div className="couple-rule-page__text">
              {c.paragraphs.map((text, i) => (
                <p
                  // biome-ignore lint/suspicious/noArrayIndexKey: the rules' order
                  key={i}
                  className="couple-rule-page__paragraph"
                >
                  {text}
                </p>
              ))}
            </div>
          )}
        </div>
      </CoupleBackground>
    </div>
  );
}

/** "恋人空间规则": the couple rules as plain paragraphs over the night sky. */
export default function CoupleRulePage() {
  const c = useOwnedController(() => new CoupleRuleController());
  return <CoupleRuleView c={c} />;
}
