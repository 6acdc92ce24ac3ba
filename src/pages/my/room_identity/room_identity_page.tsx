/*
 * Draws the user's room roles as a list of cards with a refresh button in the bar. The controller
 * owns the list and the loading flag; the page reads both on each render and sends taps and
 * refreshes back to it. What fills the body depends on those two values: a spinner, an empty
 * notice or the cards. Whether a tapped room may be entered is decided in the controller, so the
 * cards carry no check of their own.
 */
import type { RoomIdentity } from "../../../models/room_identity";
import { useController, useUpdates } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { BeautifulIdBadge } from "../../../widgets/beautiful_id_badge";
import { AppColors } from "../../../widgets/common";
import { EmptyView } from "../../../widgets/empty_view";
import { GradientLabel } from "../../../widgets/gradient_label";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { Column, Row } from "../../../widgets/layout";
import { NetImage } from "../../../widgets/net_image";
import { CustomRefreshView } from "../../../widgets/refresh/custom_refresh_view";
import "../widgets/login_background.css";
import { SmallSpinner } from "../widgets/small_spinner";
import { RoomIdentityController } from "./room_identity_controller";
import "./room_identity_page.css";

/** The badge colours of a role; roles the client does not know are pink. */
export function roleGradient(role: string): readonly string[] {
  // The match is on the exact text: "ADMIN" gets the admin pair, while "admin" or an empty role
  // falls through to the default. Each pair is the start and end colour of the label's gradient.
  switch (role) {
    case "OWNER":
      return [AppColors.roleOwnerFrom, AppColors.roleOwnerTo];
    case "SUPER_ADMIN":
      return [AppColors.roleSuperAdminFrom, AppColors.roleSuperAdminTo];
    case "ADMIN":
      return [AppColors.roleAdminFrom, AppColors.roleAdminTo];
    default:
      return [AppColors.roleOtherFrom, AppColors.roleOtherTo];
  }
}

function RoomCard({ c, r }: { c: RoomIdentityController; r: RoomIdentity }) {
  // The whole card is one button and stays tappable when the room is not live, since roomClick
  // then answers with a toast. An empty type name leaves its label out altogether. The number
  // shown is showId, or the room's own id when showId is empty: room 5 without a showId reads "5".
  return (
    <button
      type="button"
      data-testid={`identity-room-${r.roomId}`}
      onClick={() => c.roomClick(r)}
      className="room-identity-page-room-card-room-click"
    >
      <NetImage url={r.roomImage} width={w(66)} height={w(66)} borderRadius={w(8)} fit="cover" />
      <Column gap={w(6)} fill shrink>
        <Row gap={w(6)}>
          <span className="room-identity-page-room-card-room-name">{r.roomName}</span>
          <GradientLabel
            text={r.roleName}
            width={w(52)}
            height={w(20)}
            fontSize={w(11)}
            gradientColors={roleGradient(r.role)}
          />
        </Row>
        <Row gap={w(6)}>
          {r.roomTypeName !== "" && (
            <GradientLabel text={r.roomTypeName} width={w(46)} height={w(16)} fontSize={w(10)} />
          )}
          <span
            className={`room-identity-page-room-card-live${r.live ? " room-identity-page-room-card-live--on" : ""}`}
          >
            {r.live ? "直播中" : "未开播"}
          </span>
        </Row>
        <Row gap="xs" shrink>
          <span className="room-identity-page-room-card-text">房间号 </span>
          {r.licensed && <BeautifulIdBadge size={14} />}
          <span
            className={`room-identity-page-room-card-show-id${r.licensed ? " room-identity-page-room-card-show-id--licensed" : ""}`}
          >
            {r.showId === "" ? String(r.roomId) : r.showId}
          </span>
        </Row>
      </Column>
      <img
        src={AssetUtil.imgUrl("arrow_right")}
        alt=""
        className="room-identity-page-room-card-arrow-right"
      />
    </button>
  );
}

/** "/roomIdentities": the rooms where the user holds a role; a live one can be entered. */
export default function RoomIdentityPage() {
  const c = useController<RoomIdentityController>(RoomIdentityController);
  // The controller's fields are plain properties, so assigning them redraws nothing; the page
  // relies on update() reaching it here.
  useUpdates(c);
  let list: React.ReactNode;
  // The spinner needs both conditions, so a reload over existing cards leaves them in place. After
  // a failed first load the flag is false and the list still empty, which leads to the empty
  // notice inside the refresh view, where the user can try again.
  if (c.loading && c.identities.length === 0) list = <SmallSpinner />;
  else
    list = (
      <CustomRefreshView
        onRefresh={() => c.loadData(true)}
        child={
          c.identities.length === 0 ? (
            <div className="room-identity-page-box">
              <EmptyView text="你还没有任何房间身份" />
            </div>
          ) : (
            <div className="room-identity-page-identities">
              {c.identities.map((r) => (
                <RoomCard key={r.roomId} c={c} r={r} />
              ))}
            </div>
          )
        }
      />
    );
  // The bar button and the refresh view both load silently, so neither brings the spinner back.
  // Cards are keyed by roomId, which relies on a room appearing once in the list.
  return (
    <div data-testid="room-identity-page" className="login-background-page">
      <JxAppBar
        title="身份房间"
        backgroundColor="transparent"
        actions={
          <button
            type="button"
            onClick={() => void c.loadData(true)}
            className="room-identity-page-load-data"
          >
            刷新
          </button>
        }
      />
      <div className="room-identity-page-box-2">{list}</div>
    </div>
  );
}
