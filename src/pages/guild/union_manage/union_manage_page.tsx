/*
 * Lays out the management centre: a header card with the role tag, three live figures, the
 * role-dependent entries and a row of daily tasks. The controller's view supplies ready strings
 * and switches, so no server value is interpreted here. Entry cards and daily buttons alike hand a
 * route to the controller's open().
 */
import { useController, useUpdates } from "../../../platform/ui/controller";
import { AssetUtil } from "../../../utils/asset_util";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { PlainAvatar } from "../../../widgets/plain_avatar";
import { Card, EntryCard } from "../widgets/guild_widgets";
import { UnionManageController } from "./union_manage_controller";
import "./union_manage_page.css";
import { Row } from "../../../widgets/layout";
import "../../../widgets/shared.css";

/**
 * These entries are drawn for every role, unlike the three cards above them, which follow the
 * view's switches. The route also serves as the React key, so two entries must not share one. The
 * icon is an asset name that AssetUtil.imgUrl resolves when the button is drawn.
 */
const DAILY = [
  { label: "主播管理", icon: "guild_anchor", route: "/anchorManage" },
  { label: "签约管理", icon: "guild_sign", route: "/signManage" },
  { label: "解约管理", icon: "guild_cancel", route: "/cancelManage" },
  { label: "公会广场", icon: "guild_square", route: "/union" },
] as const;

/**
 * The value arrives as text already prepared by shownValue, so a missing figure is drawn as "—"
 * without any check here.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <div className="union-manage-page-figure-box">
      <div className="union-manage-page-figure-box-2">{value}</div>
      <div className="union-manage-page-figure-label">{label}</div>
    </div>
  );
}

/**
 * An owner sees the rooms, flow and rate cards, a manager only the rooms card, and anyone else
 * none of them. Before the first answer both role flags are false, so the three cards and the role
 * tag appear only once the data has come.
 */
export function UnionManagePage() {
  const c = useController<UnionManageController>(UnionManageController);
  useUpdates(c);
  // The view is computed anew at each read; taking it once keeps the header, the figures and the
  // entries of one render on the same data.
  const v = c.view;
  return (
    <div data-testid="union-manage-page" className="guild-page">
      <JxAppBar title="公会管理中心" />
      <div className="union-manage-page-show-rooms">
        <Card className="union-manage-page__guild-card">
          <PlainAvatar url={v.guildAvatar} size={56} />
          <div className="union-manage-page-box">
            <div className="union-manage-page-role-tag">
              <span className="mvl-ellipsis union-manage-page-guild-name">{v.guildName}</span>
              {v.roleTag && (
                <span data-testid="guild-role-tag" className="union-manage-page-guild-role-tag">
                  {v.roleTag}
                </span>
              )}
            </div>
            <div className="union-manage-page-figure-label">公会编号：{v.showId}</div>
            <div className="union-manage-page-create-time">成立时间：{v.createTime}</div>
          </div>
        </Card>
        <Card>
          <div className="mvl-section-title union-manage-page-box-2">实时数据</div>
          <Row align="stretch">
            <Figure value={v.charmSum} label="主播魅力收益" />
            <Figure value={v.newNumber} label="新签主播" />
            <Figure value={v.countNumber} label="旗下主播" />
          </Row>
        </Card>
        {v.showRooms && (
          <EntryCard title="旗下厅" line="本公会牌照厅 / 在播状态" onTap={() => c.open("/guildRooms")} />
        )}
        {v.showFlow && (
          <EntryCard title="公会流水" line="房间 / 主播 / 房主 / 主持" onTap={() => c.open("/guildFlow")} />
        )}
        {v.showRate && (
          <EntryCard title="收益配置" line="主播 / 房主 / 公会点位" onTap={() => c.open("/guildRate")} />
        )}
        <Card>
          <div className="mvl-section-title union-manage-page-box-2">日常管理</div>
          <Row align="stretch">
            {DAILY.map((entry) => (
              <button
                key={entry.route}
                type="button"
                onClick={() => c.open(entry.route)}
                className="union-manage-page-route"
              >
                <img src={AssetUtil.imgUrl(entry.icon)} alt="" className="union-manage-page-icon" />
                {entry.label}
              </button>
            ))}
          </Row>
        </Card>
      </div>
    </div>
  );
}

export default UnionManagePage;
