/*
 * Draws the friend page as three swipeable lists that share one controller, which holds the rows,
 * the current tab and the online and invite checks. Each list picks its rows and its id field by
 * its index, turns them into group headers or person rows, and wraps them in its own
 * pull-to-refresh. Taps go back to the controller to follow, invite or join a room, or to the
 * navigator to open a person. Redraws come from the controller's updates, so the rows keep no
 * state of their own.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { isJsonMap, type JsonMap, readText } from "../../models/json_readers";
import { useController, useUpdates } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { w } from "../../platform/ui/screen";
import { CustomTabBar } from "../../widgets/custom_tab_bar";
import { EmptyView } from "../../widgets/empty_view";
import { ImageButton } from "../../widgets/image_button";
import { BackButton } from "../../widgets/page_scaffold";
import { CustomRefreshView } from "../../widgets/refresh/custom_refresh_view";
import { RefreshController } from "../../widgets/refresh/refresh_controller";
import { SearchInput } from "../../widgets/search_input";
import { SwipePages } from "../../widgets/swipe_pages";
import { AppColors } from "../../widgets/theme";
import { FriendController } from "./controller/friend_controller";
import { OUTLINED, PersonRow } from "./friend_rows";
import { type FriendDisplayRow, FriendGroupHeader } from "./friend_sort";
import "./friend_page.css";

/**
 * The order is a contract: position 0, 1 and 2 are also the list index in FriendList and the
 * values that PagedRow compares with `c.tab`. Reordering the labels alone would put them over the
 * wrong lists.
 */
const TABS = ["好友", "关注", "粉丝"];

/**
 * Draws the line above a group. The title carries the group's size, so three online people read
 * "在线 · 3"; the dot before it differs between the groups only by its class.
 */
function Header({ header }: { header: FriendGroupHeader }) {
  return (
    <div className="friend-page-header-box">
      <span className={`friend-page-header-text${header.online ? " friend-page-header-text--online" : ""}`} />
      <span className="friend-page-header-title">{header.title}</span>
    </div>
  );
}

/**
 * Draws nothing when the controller refuses the invite, so callers can place it in any row without
 * checking first. `row` is the list's own entry, not the nested user, and `canInvite` gets it
 * beside the id.
 */
function InviteButton({ c, userId, row }: { c: FriendController; userId: number; row: JsonMap }) {
  if (!c.canInvite(userId, row)) return null;
  return (
    <button
      type="button"
      onClick={(e) => {
        // The button sits inside the row's tappable box; without this the tap would also open the
        // person's page.
        e.stopPropagation();
        c.invite(userId);
      }}
      className="friend-page-invite-button-user-id"
    >
      邀请
    </button>
  );
}

/**
 * Takes the raw JSON field, and an id that does not parse opens nothing.
 */
function openUser(value: unknown): void {
  const id = FriendController.parseUserId(readText(value));
  if (id !== undefined) void navigator.toNamed("/user", { arguments: id });
}

/**
 * A friend's entry holds the person's fields directly, so the row itself is passed as the person,
 * unlike in PagedRow.
 */
function FriendRow({ c, row }: { c: FriendController; row: JsonMap }) {
  const id = c.idOf(row, "id");
  // Anything but a map counts as being in no room, which drops both the room name and the
  // follow-to-room button.
  const room = isJsonMap(row.currentRoom) ? row.currentRoom : undefined;
  return (
    <PersonRow
      person={row}
      testId={`friend-${id}`}
      online={c.isOnlineId(id)}
      onTap={() => openUser(row.id)}
      extra={
        room && <span className="friend-page-friend-row-room-name">在「{readText(room.roomName)}」</span>
      }
      buttons={
        <>
          {room && !c.isSameRoom(id, row) && (
            <button
              type="button"
              onClick={(e) => {
                e.stopPropagation();
                c.followRoom(row);
              }}
              className={OUTLINED}
            >
              跟随
            </button>
          )}
          <InviteButton c={c} userId={id} row={row} />
        </>
      }
    />
  );
}

/** A follow or a fan: the button follows the list on screen. */
function PagedRow({ c, row, fans }: { c: FriendController; row: JsonMap; fans: boolean }) {
  // The person is nested under `user` here; an empty map stands in when it is missing, so the row
  // still draws and keeps its id from the outer entry.
  const user = isJsonMap(row.user) ? row.user : {};
  // A follow entry names the other person in `friendId`, a fan entry in `userId`. The id, the
  // online dot and the tap on the row all go by this key.
  const personKey = fans ? "userId" : "friendId";
  const id = c.idOf(row, personKey);
  const mutual = readText(user.isRelation) === "2";
  // Goes by the current tab, not by `fans`. On tab 2 a fan whose `isRelation` reads "2" gets "已互关"
  // and another fan gets "互关"; on tab 1 the label is "取消关注" whatever the relation.
  const label = c.tab === 1 ? "取消关注" : mutual ? "已互关" : "互关";
  // A filled pill only states that the follow is mutual: its tap is still stopped from reaching
  // the row, but sends no follow request.
  const filled = fans && c.tab !== 1 && mutual;
  const target = c.tab === 1 ? row.friendId : row.userId;
  return (
    <PersonRow
      person={user}
      testId={`${fans ? "fan" : "follow"}-${id}`}
      online={c.isOnlineId(id)}
      onTap={() => openUser(row[personKey])}
      buttons={
        <>
          {c.tab !== 0 && (
            <button
              type="button"
              onClick={(e) => {
                e.stopPropagation();
                if (!filled) void c.followClick(target);
              }}
              className={filled ? `${OUTLINED} friend-row-pill--filled` : OUTLINED}
            >
              {label}
            </button>
          )}
          <InviteButton c={c} userId={id} row={row} />
        </>
      }
    />
  );
}

/**
 * The index keeps keys unique when a person appears twice: id 7 at positions 3 and 9 gives "7-3"
 * and "7-9". A row that changes position therefore gets a new key and is mounted afresh.
 */
function keyOf(row: FriendDisplayRow, i: number, c: FriendController, idKey: string): string {
  return row instanceof FriendGroupHeader ? `h-${row.online}` : `${c.idOf(row, idKey)}-${i}`;
}

const FriendList = observer(function FriendList({ c, index }: { c: FriendController; index: number }) {
  useUpdates(c);
  // Created once per mounted list, so finishing a load in one list leaves the footers of the
  // others alone.
  const [refresh] = useState(() => new RefreshController());
  const rows = index === 0 ? c.friendRows : index === 1 ? c.followRows : c.fansRows;
  // Must stay in step with the rows chosen above, since it names the field the keys are read from.
  const idKey = index === 0 ? "id" : index === 1 ? "friendId" : "userId";
  let body: ReactNode;
  if (rows.length === 0) body = <EmptyView />;
  else
    body = rows.map((row, i) =>
      row instanceof FriendGroupHeader ? (
        <Header key={keyOf(row, i, c, idKey)} header={row} />
      ) : index === 0 ? (
        <FriendRow key={keyOf(row, i, c, idKey)} c={c} row={row} />
      ) : (
        <PagedRow key={keyOf(row, i, c, idKey)} c={c} row={row} fans={index === 2} />
      ),
    );
  // The empty view goes inside the refresh view too, so an empty list keeps its refresh handler.
  // The friends list passes no `onLoad`, as it has no paged loading.
  return (
    <div data-testid={`friend-list-${index}`} className="friend-page-friend-list-box">
      <CustomRefreshView
        refreshController={refresh}
        onRefresh={async () => {
          if (index === 0) await c.getFriendList();
          else if (index === 1) await c.loadFollowList();
          else await c.loadFansList();
        }}
        onLoad={
          index === 0
            ? undefined
            : async () => {
                const read =
                  index === 1 ? await c.loadFollowList({ more: true }) : await c.loadFansList({ more: true });
                // A failed page stops the footer until tapped; taken as loaded, it asked again at once for ever.
                if (!read) throw new Error("page not read");
                // Reached only after a page was read, so the flag already reflects that page.
                refresh.finishLoad({ noMore: index === 1 ? c.followNoMore : c.fansNoMore });
              }
        }
        child={<div>{body}</div>}
      />
    </div>
  );
});

/** "/friend": friends, follows and fans, online first once presence is known. */
export default function FriendPage() {
  const c = useController(FriendController);
  useUpdates(c);
  return (
    <div className="mvl-page friend-page" data-testid="friend-page">
      <div className="friend-page-box">
        <BackButton size={w(40)} height={w(44)} iconSize={w(28)} />
        <div className="friend-page-box-2">
          <CustomTabBar
            isScrollable={false}
            tabs={TABS}
            controller={c.tabController}
            onTap={(index) => c.tabClick(index)}
            labelStyle={{ fontSize: w(18), fontWeight: 700, color: AppColors.mediaBackground }}
            unselectedLabelStyle={{ fontSize: w(14) }}
          />
        </div>
        <button
          type="button"
          aria-label="添加好友"
          onClick={() => void navigator.toNamed("/addFriend")}
          className="friend-page-navigator"
        >
          <ImageButton name="btn_user" width={w(20)} height={w(20)} />
        </button>
      </div>
      <SearchInput hintText="搜索用户昵称/ID" margin={`${w(6)} ${w(16)} 0`} />
      <div data-testid="friend-count" className="friend-page-friend-count">
        {c.countText}
      </div>
      <SwipePages tabs={c.tabController}>
        {[0, 1, 2].map((index) => (
          <FriendList key={index} c={c} index={index} />
        ))}
      </SwipePages>
    </div>
  );
}
