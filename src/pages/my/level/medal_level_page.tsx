import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { loginBackgroundPage } from "../widgets/login_background";
import { LordBadge, PrivilegeCard, UpgradeBar } from "./lord_widgets";

function Rank({ size }: { size: number }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <LordBadge size={size} />
      <div style={{ fontWeight: 700, fontSize: w(14) }}>平民</div>
    </div>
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
      <div style={{ display: "flex", justifyContent: "center", alignItems: "flex-end", gap: w(24) }}>
        <Rank size={64} />
        <Rank size={90} />
        <Rank size={64} />
      </div>
      <PrivilegeCard />
      <UpgradeBar />
    </div>
  );
}
