/*
 * Draws the guild square from one UnionController: the entry card, an optional banner, then a
 * spinner, the rows, an error text or the empty view. The components keep no state of their own;
 * labels, enabled states and the banner are worked out from the controller's fields on each
 * render. Taps go back to the controller, and its updates bring the next render.
 */
import type { GuildSummary } from "../../../models/guild/guild_summary";
import { useController, useUpdates } from "../../../platform/ui/controller";
import { AssetUtil } from "../../../utils/asset_util";
import { EmptyView } from "../../../widgets/empty_view";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { PlainAvatar } from "../../../widgets/plain_avatar";
import { CustomRefreshView } from "../../../widgets/refresh/custom_refresh_view";
import { RowPicture, Spinner } from "../widgets/guild_widgets";
import { UnionController } from "./union_controller";
import { joinButton } from "./union_rules";
import "./union_page.css";
import "../../../widgets/shared.css";
import "../widgets/guild.css";

function ApplyCard({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} className="union-page-apply-card-tap">
      <div className="union-page-apply-card-box">
        <div className="union-page-apply-card-box-2">对公公会入驻</div>
        <div className="union-page-apply-card-box-3">上传公司资质，申请开通对公公会</div>
      </div>
      <img
        src={AssetUtil.imgUrl("chevron_right_white")}
        alt=""
        className="union-page-apply-card-chevron-right-white"
      />
    </button>
  );
}

/**
 * The tap goes to rowTap for own and foreign guilds alike, and rowTap makes the choice between
 * opening and joining. It compares myGuildId with the row's id just as joinButton does, so the
 * label and the action agree as long as both keep the same test.
 */
function GuildRow({ guild, c }: { guild: GuildSummary; c: UnionController }) {
  // Passing joiningGuildId to each row lets one running join affect the whole list: with 7
  // joining, row 7 reads "提交中" and a foreign row 8 keeps its label but is disabled.
  const button = joinButton(guild, c.myGuildId, c.joiningGuildId);
  const ownerName = guild.owner.nickName === "" ? "公会长未设置昵称" : guild.owner.nickName;
  return (
    <div data-testid={`guild-row-${guild.guildId}`} className="union-page-guild-row-box-2">
      <RowPicture url={guild.guildAvatar} size={56} radius={8} />
      <div className="union-page-apply-card-box">
        <div className="mvl-list-name mvl-ellipsis">{guild.guildName}</div>
        <div className="union-page-guild-row-box">
          <PlainAvatar url={guild.owner.avatar} size={16} />
          <span className="mvl-ellipsis union-page-guild-row-owner-name">{ownerName}</span>
        </div>
        <div className="union-page-guild-row-member-count">{guild.memberCount} 位成员</div>
      </div>
      <button
        type="button"
        disabled={!button.enabled}
        onClick={() => c.rowTap(guild)}
        className={`mvl-bare-button union-page-guild-row-guild${button.enabled ? " union-page-guild-row-guild--enabled" : ""}`}
      >
        {button.label}
      </button>
    </div>
  );
}

/**
 * The end text depends on hasMore alone, which the controller takes from the server's answer and
 * not from the number of rows received.
 */
function Footer({ c }: { c: UnionController }) {
  if (!c.hasMore) {
    return <div className="union-page-footer-box">已展示全部公会</div>;
  }
  // While more rows load, the spinner takes the button's place, so a second tap cannot ask again.
  // load() is called here without the refresh option that loadData() passes for the first page.
  return (
    <div className="union-page-footer-loading-more">
      {c.loadingMore ? (
        <Spinner size={18} />
      ) : (
        <button type="button" onClick={() => void c.load()} className="mvl-bare-button guild-link-button">
          加载更多
        </button>
      )}
    </div>
  );
}

/**
 * The large spinner needs both a running load and an empty list. A refresh over existing rows
 * therefore keeps the list and its pull-to-refresh view mounted. The error text and the empty view
 * are reached only when there are no rows, the error coming first.
 */
export function UnionPage() {
  const c = useController<UnionController>(UnionController);
  useUpdates(c);
  // The getter builds a new banner object at each read, so it is read once and the check, the look
  // and the text below use the same result.
  const banner = c.banner;
  return (
    <div data-testid="union-page" className="guild-page">
      <JxAppBar title="公会" />
      <div className="guild-page__scroll">
        <ApplyCard onTap={() => c.applyClick()} />
        {banner && (
          <div
            data-testid="union-banner"
            className={`union-page-union-banner${banner.look === "joined" ? " union-page-union-banner--joined" : ""}`}
          >
            {banner.text}
          </div>
        )}
        {c.loading && c.rows.length === 0 ? (
          <div className="union-page-box">
            <Spinner />
          </div>
        ) : (
          <CustomRefreshView
            onRefresh={() => c.loadData()}
            child={
              c.rows.length > 0 ? (
                <div className="union-page-guild">
                  {c.rows.map((guild, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat across pages
                    <GuildRow key={`${guild.guildId}:${i}`} guild={guild} c={c} />
                  ))}
                  <Footer c={c} />
                </div>
              ) : (
                <div className="union-page-error-text">
                  {c.errorText !== undefined ? (
                    <div className="union-page-error-text-2">{c.errorText}</div>
                  ) : (
                    <EmptyView />
                  )}
                </div>
              )
            }
          />
        )}
      </div>
    </div>
  );
}

export default UnionPage;
