import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { Column, Row } from "../../../widgets/layout";
import { loginBackgroundPage } from "../widgets/login_background";
import { LordBadge, PrivilegeCard, UpgradeBar } from "./lord_widgets";

function Rank({ size }: { size: number }) {
  return (
    <Column align="center">
      <LordBadge size={size} />
      <div style={{ fontWeight: 700, fontSize: w(14) }}>平民</div>
    </Column>
  );
}

/** "/medalLevel": the wealth titles around the one held, with the same privileges. */
export default function MedalLevelPage() {
  return (
    <div data-testid="medal-level-page" style={loginBackgroundPage}>
      <JxAppBar
        title="财富等级"
        backgroundColor="transparent"
        actions={
          <img
            src={AssetUtil.imgUrl("question_blue")}
            alt=""
            style={{ width: w(22), height: w(22), marginRight: w(16) }}
          />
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
