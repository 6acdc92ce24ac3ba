import { useController, useUpdates } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { AvatarView } from "../../../widgets/avatar_view";
import { AppColors } from "../../../widgets/common";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { bareButton, oneLineEllipsis } from "../../../widgets/round_button";
import { Card, EntryCard, pageStyle, scrollArea } from "../widgets/guild_widgets";
import { UnionManageController } from "./union_manage_controller";

const DAILY = [
  { label: "主播管理", icon: "guild_anchor", route: "/anchorManage" },
  { label: "签约管理", icon: "guild_sign", route: "/signManage" },
  { label: "解约管理", icon: "guild_cancel", route: "/cancelManage" },
  { label: "公会广场", icon: "guild_square", route: "/union" },
] as const;

function Figure({ value, label }: { value: string; label: string }) {
  return (
    <div style={{ flex: 1, textAlign: "center" }}>
      <div style={{ fontSize: 18, fontWeight: 700, color: AppColors.text }}>{value}</div>
      <div style={{ fontSize: 12, color: AppColors.textSecondary, marginTop: w(4) }}>{label}</div>
    </div>
  );
}

export function UnionManagePage() {
  const c = useController<UnionManageController>(UnionManageController);
  useUpdates(c);
  const v = c.view;
  return (
    <div data-testid="union-manage-page" style={pageStyle}>
      <JxAppBar title="公会管理中心" />
      <div style={{ ...scrollArea, paddingBottom: w(24) }}>
        <Card style={{ display: "flex", alignItems: "center", gap: w(12) }}>
          <AvatarView url={v.guildAvatar} size={56} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: "flex", alignItems: "center", gap: w(6), minWidth: 0 }}>
              <span style={{ ...oneLineEllipsis, fontSize: 16, fontWeight: 700, color: AppColors.text }}>
                {v.guildName}
              </span>
              {v.roleTag && (
                <span
                  data-testid="guild-role-tag"
                  style={{
                    flex: "none",
                    fontSize: 11,
                    padding: "1px 6px",
                    borderRadius: 8,
                    color: AppColors.accentOnPale,
                    background: AppColors.accentSurface,
                  }}
                >
                  {v.roleTag}
                </span>
              )}
            </div>
            <div style={{ fontSize: 12, color: AppColors.textSecondary, marginTop: w(4) }}>
              公会编号：{v.showId}
            </div>
            <div style={{ fontSize: 12, color: AppColors.textSecondary, marginTop: w(2) }}>
              成立时间：{v.createTime}
            </div>
          </div>
        </Card>
        <Card>
          <div style={{ fontSize: 15, fontWeight: 700, color: AppColors.text, marginBottom: w(12) }}>
            实时数据
          </div>
          <div style={{ display: "flex" }}>
            <Figure value={v.charmSum} label="主播魅力收益" />
            <Figure value={v.newNumber} label="新签主播" />
            <Figure value={v.countNumber} label="旗下主播" />
          </div>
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
          <div style={{ fontSize: 15, fontWeight: 700, color: AppColors.text, marginBottom: w(12) }}>
            日常管理
          </div>
          <div style={{ display: "flex" }}>
            {DAILY.map((entry) => (
              <button
                key={entry.route}
                type="button"
                onClick={() => c.open(entry.route)}
                style={{
                  ...bareButton,
                  flex: 1,
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  gap: w(6),
                  border: "none",
                  background: "none",
                  fontSize: 12,
                  color: AppColors.text,
                }}
              >
                <img src={AssetUtil.imgUrl(entry.icon)} alt="" style={{ width: w(40), height: w(40) }} />
                {entry.label}
              </button>
            ))}
          </div>
        </Card>
      </div>
    </div>
  );
}

export default UnionManagePage;
