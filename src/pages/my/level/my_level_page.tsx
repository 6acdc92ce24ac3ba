/*
 * Renders the state of MyLevelController: a tab that picks the ladder, the icon and name of the
 * current tier, and the tier list below. Control runs in a circle: a tap on the tab calls
 * switchLevelType, the controller loads and calls update(), and the page is drawn again with the
 * new fields. The page keeps no state of its own. The question icon in the app bar opens an
 * introduction sheet, while the label beside it leads to "/level".
 */
import { useController, useUpdates } from "../../../platform/ui/controller";
import { navigator } from "../../../platform/ui/navigator";
import { w } from "../../../platform/ui/screen";
import { GradientLabel } from "../../../widgets/gradient_label";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { showLevelIntroSheet } from "../../content/content_page";
import "../widgets/login_background.css";
import { valueLabel } from "./level_rules";
import { LevelTierList } from "./level_tier_list";
import { LevelTypeTab, TierIcon } from "./level_widgets";
import { MyLevelController } from "./my_level_controller";
import "./my_level_page.css";

/** "/myLevel": the own tier and score on the chosen ladder, and its tiers. */
export default function MyLevelPage() {
  const c = useController<MyLevelController>(MyLevelController);
  // The controller changes its fields in place, which React does not notice; without this
  // subscription the page would stay at the initial values.
  useUpdates(c);
  return (
    <div data-testid="my-level-page" className="login-background-page">
      <JxAppBar
        title="我的身份"
        backgroundColor="transparent"
        rightIcon="question_black"
        onRightIconTap={() => void showLevelIntroSheet()}
        actions={
          <GradientLabel
            text="等级规则"
            height={w(24)}
            fontSize={w(12)}
            margin={`0 ${w(16)} 0 0`}
            onTap={() => void navigator.toNamed("/level")}
          />
        }
      />
      <LevelTypeTab type={c.levelType} onTap={(type) => c.switchLevelType(type)} />
      <div className="my-level-page-box">
        <TierIcon url={c.level.imageIcon} width={150} height={95} />
        <div className="my-level-page-name">{c.level.name ?? ""}</div>
      </div>
      <LevelTierList
        tiers={c.tiers}
        level={c.level}
        nextLevel={c.nextLevel}
        value={c.value}
        levelUp={c.levelUp}
        label={valueLabel(c.levelType)}
        levelType={c.levelType}
        loading={c.loading}
      />
    </div>
  );
}
