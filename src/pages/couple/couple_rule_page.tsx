import { SpinLoading } from "antd-mobile";
import { useOwnedController, useUpdates } from "../../platform/ui/controller";
import { w } from "../../platform/ui/screen";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { CoupleRuleController } from "./couple_rule_controller";
import { CouplePalette as P } from "./palette";
import { CoupleBackground } from "./widgets/couple_background";
import "./couple_rule_page.css";

export function CoupleRuleView({ c }: { c: CoupleRuleController }) {
  useUpdates(c);
  return (
    <div data-testid="couple-rule-page" style={{ height: "100%", background: P.ruleGradient[0] }}>
      <CoupleBackground colors={P.ruleGradient} starCount={96}>
        <div
          aria-hidden
          style={{
            position: "absolute",
            left: "50%",
            bottom: w(-120),
            width: w(300),
            height: w(300),
            transform: "translateX(-50%)",
            borderRadius: "50%",
            background: `radial-gradient(circle, ${P.ruleGlow} 0%, transparent 70%)`,
            pointerEvents: "none",
          }}
        />
        <div className="couple-rule-page-box">
          <JxAppBar
            title={c.title}
            titleColor={P.white}
            leadingIcon="arrow_left_white"
            backgroundColor="transparent"
          />
          {c.loading ? (
            <div className="couple-rule-page-box-2">
              <SpinLoading color={P.white} aria-label="加载中" />
            </div>
          ) : c.paragraphs.length === 0 ? (
            <div
              style={{
                flex: 1,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                fontSize: 13,
                color: P.ruleEmpty,
              }}
            >
              规则内容准备中
            </div>
          ) : (
            <div className="couple-rule-page-box-3">
              {c.paragraphs.map((text, i) => (
                <p
                  // biome-ignore lint/suspicious/noArrayIndexKey: the rules' order
                  key={i}
                  style={{
                    margin: 0,
                    fontSize: 16,
                    lineHeight: 1.34,
                    color: P.white92,
                    textShadow: `0 ${w(1)} ${w(2)} ${P.ruleShadow}`,
                  }}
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
