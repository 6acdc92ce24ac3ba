/*
 * Draws a static screen from the shared lord widgets: three ranks in a row, the middle one larger,
 * then the privilege card and the upgrade bar. Nothing is fetched or passed in.
 */
import { AssetUtil } from "../../../utils/asset_util";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { Column, Row } from "../../../widgets/layout";
import "../widgets/login_background.css";
import { LordBadge, PrivilegeCard, UpgradeBar } from "./lord_widgets";
import "./medal_level_page.css";

/**
 * Size is all that sets the ranks apart. LordBadge gets no height here and reuses the size for it,
 * so the badge box is square, 64 by 64 or 90 by 90 before scaling.
 */
function Rank({ size }: { size: number }) {
  return (
    <Column align="center">
      <LordBadge size={size} />
      <div className="medal-level-page-rank-box">平民</div>
    </Column>
  );
}

/** "/medalLevel": the wealth titles around the one held, with the same privileges. */
export default function MedalLevelPage() {
  return (
    <div data-testid="medal-level-page" className="login-background-page">
      <JxAppBar
        title="财富等级"
        backgroundColor="transparent"
        actions={
          <img src={AssetUtil.imgUrl("question_blue")} alt="" className="medal-level-page-question-blue" />
        }
      />
      <Row align="end" justify="center" gap="xxl">
        <Rank size={64} />
        <Rank size={90} />
        <Rank size={64} />
      </Row>
      <PrivilegeCard />
      <UpgradeBar />
    </div>
  );
}
