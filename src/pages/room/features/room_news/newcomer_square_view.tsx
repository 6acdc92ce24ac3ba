/*
 * Shows the newcomers in a scrolling, pull-to-refresh list and offers a button that opens a sheet
 * for writing to many at once. One controller is made per mounted view and handed to the tiles,
 * the footer and the broadcast sheet, so they all work on the same users, presences and loading
 * flags. Scrolling, the footer links and the pull gesture ask that controller for more data, and
 * the observer components redraw when what they read from it changes. Chat and profile taps go out
 * through the callbacks instead. Unmounting the view disposes the controller.
 */
import { PullToRefresh } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { createElement, useEffect, useState } from "react";
import { AvatarView } from "../../../../decoration/avatar_view";
import { NewcomerBadge } from "../../../../newcomer/newcomer_badge";
import type { NewcomerUser } from "../../../../newcomer/newcomer_user";
import { overlays } from "../../../../platform/ui/overlays";
import type { RoomSnapshot } from "../../../../room/room_snapshot";
import { AssetUtil } from "../../../../utils/asset_util";
import { DateUtil } from "../../../../utils/date_util";
import { NewcomerBroadcastController } from "./newcomer_broadcast_controller";
import { NewcomerBroadcastSheet } from "./newcomer_broadcast_sheet";
import { defaultSquareDeps, NewcomerSquareController } from "./newcomer_square_controller";
import "../../../../widgets/shared.css";
import "./newcomer_square_view.css";

/** The presence dot: small in the meta line, large on the avatar. */
function Dot({ online, large = false }: { online: boolean; large?: boolean }) {
  return (
    <span
      className={`newcomer-square__dot${large ? " newcomer-square__dot--large" : ""}${online ? " newcomer-square__dot--online" : ""}`}
    />
  );
}

/**
 * Any value other than "0" is drawn as female, so the caller has to check for "0" or "1" first, as
 * Tile does; an unknown sex then shows no mark.
 */
function GenderMark({ sex }: { sex: string }) {
  const male = sex === "0";
  return (
    <span className={`newcomer-square__gender newcomer-square__gender--${male ? "male" : "female"}`}>
      <img
        src={AssetUtil.imgUrl(male ? "male" : "female")}
        alt=""
        className="newcomer-square__gender-picture"
      />
    </span>
  );
}

/**
 * A register time of zero or below counts as unknown and drops the date with its separator: showId
 * 88 with time 0 gives "ID: 88".
 */
function metaLine(u: NewcomerUser): string {
  const date = u.registerTime > 0 ? DateUtil.formatDateMs(u.registerTime, { format: "MM-dd" }) : "";
  return date !== "" ? `ID: ${u.showId} · 注册 ${date}` : `ID: ${u.showId}`;
}

const Tile = observer(function Tile({
  u,
  s,
  onChat,
  onProfile,
}: {
  u: NewcomerUser;
  s: NewcomerSquareController;
  onChat: (imId: string, name: string) => void;
  onProfile: (imId: string, internalId: number) => void;
}) {
  // Three states matter here. Undefined means the presence is not known, and then both dots and
  // the label are left out; false is a known absence and shows "离线".
  const online = s.presences.get(u.internalId)?.online;
  const chat = () => {
    // Checked at the moment of the tap, not at render: a user without an IM id, or one the
    // controller no longer counts as on, makes the tap do nothing.
    if (u.txUserId !== "" && s.isOn(u)) onChat(u.txUserId, u.nickName);
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the tile holds a button of its own (the invite).
    <div
      data-testid={`newcomer-${u.userId}`}
      role="button"
      tabIndex={0}
      onClick={chat}
      onKeyDown={(e) => {
        if (e.key === "Enter") chat();
      }}
      className="mvl-tappable newcomer-square__tile"
    >
      <span className="newcomer-square__avatar">
        <span
          data-testid={`newcomer-avatar-${u.userId}`}
          role="presentation"
          onClick={(e) => {
            // The avatar lies inside the clickable tile, so without this the same click would go
            // on to the tile and open the chat as well as the profile.
            e.stopPropagation();
            onProfile(u.txUserId, u.internalId);
          }}
        >
          <AvatarView url={u.avatar} size={44} userId={u.txUserId || u.userId} />
        </span>
        {online !== undefined && (
          <span className="newcomer-square__avatar-dot">
            <Dot online={online} large />
          </span>
        )}
      </span>
      <div className="newcomer-square__who">
        <div className="newcomer-square__name-line">
          <span className="newcomer-square__name mvl-ellipsis">{u.nickName}</span>
          {(u.sex === "0" || u.sex === "1") && <GenderMark sex={u.sex} />}
          <NewcomerBadge type={u.type} height={16} />
        </div>
        <div className="newcomer-square__meta">
          <span>{metaLine(u)}</span>
          {online !== undefined && (
            <>
              <Dot online={online} />
              <span className={online ? "newcomer-square__online" : undefined}>
                {online ? "在线" : "离线"}
              </span>
            </>
          )}
        </div>
      </div>
      {s.canInvite(u) && (
        <button
          type="button"
          onClick={(e) => {
            // Keeps an invite from also opening the chat through the tile's own click handler.
            e.stopPropagation();
            void s.invite(u);
          }}
          className="mvl-tappable newcomer-square__invite"
        >
          邀请
        </button>
      )}
      <img src={AssetUtil.imgUrl("newcomer_chat")} alt="" className="newcomer-square__chat-picture" />
    </div>
  );
});

/**
 * Shows exactly one state, and the order of the tests decides which: loading hides a failure, and
 * a failure hides "加载更多". The closing text appears only when none of the three holds, and an empty
 * list then gets its own wording.
 */
const Footer = observer(function Footer({ s }: { s: NewcomerSquareController }) {
  const link = (text: string, onTap: () => void) => (
    <button type="button" onClick={onTap} className="mvl-clear-button newcomer-square__link">
      {text}
    </button>
  );
  let content: React.ReactNode;
  if (s.loading) content = <span className="newcomer-square__footer-text">…</span>;
  else if (s.failed) content = link("加载失败，点击重试", () => s.retry());
  else if (s.hasMore) content = link("加载更多", () => void s.load());
  else
    content = (
      <span className="newcomer-square__footer-text">
        {s.users.length > 0 ? "已经到底了" : "暂时没有符合条件的萌新"}
      </span>
    );
  return (
    <div data-testid="newcomer-footer" className="newcomer-square__footer">
      {content}
    </div>
  );
});

/**
 * Runs one broadcast sheet from opening to closing. The flag in the square's controller blocks a
 * second sheet and also disables the button, so it has to be set before the first await. The
 * broadcast controller lives for this one sheet only.
 */
async function openBroadcast(s: NewcomerSquareController): Promise<void> {
  if (s.broadcastOpen) return;
  s.setBroadcastOpen(true);
  const controller = new NewcomerBroadcastController(s);
  try {
    // The clean-up below waits for this promise, so it must stay pending as long as the sheet
    // still uses its controller. The finally block also runs when it rejects; otherwise the button
    // would stay disabled.
    await overlays.showBottomSheet<void>((close) =>
      createElement(NewcomerBroadcastSheet, { s: controller, onClose: () => close() }),
    );
  } finally {
    controller.dispose();
    s.setBroadcastOpen(false);
  }
}

/** "萌新广场": the newcomers until their time on the server's clock runs out, and "一键群发". */
const NewcomerSquareView = observer(function NewcomerSquareView({
  active,
  onChat,
  onProfile,
  onUnavailable,
  visit,
}: {
  active: boolean;
  onChat: (imId: string, name: string) => void;
  onProfile: (imId: string, internalId: number) => void;
  onUnavailable: () => void;
  visit: () => RoomSnapshot | undefined;
}) {
  // The initializer runs on mount only, so the controller keeps the onUnavailable and visit of the
  // first render. Functions passed in later renders do not reach it; the first ones must therefore
  // stay valid and read current values themselves.
  const [s] = useState(() => new NewcomerSquareController(defaultSquareDeps(onUnavailable, visit)));
  useEffect(() => () => s.dispose(), [s]);
  // Runs after mount as well as on each change, so the controller also learns the initial value of
  // active.
  useEffect(() => s.setActive(active), [s, active]);
  return (
    <div data-testid="newcomer-square" className="newcomer-square">
      <div
        onScroll={(e) => {
          const el = e.currentTarget;
          // Passes the pixels still hidden below the visible part: content 2000 high in a 600 high
          // box, scrolled by 1100, leaves 300. At the very end the value is about 0.
          s.nearEnd(el.scrollHeight - el.clientHeight - el.scrollTop);
        }}
        className="newcomer-square__scroll"
      >
        <PullToRefresh onRefresh={() => s.load({ refresh: true })}>
          <div data-testid="newcomer-list" className="newcomer-square__list">
            {s.users.map((u) => (
              <Tile key={u.userId} u={u} s={s} onChat={onChat} onProfile={onProfile} />
            ))}
            <Footer s={s} />
          </div>
        </PullToRefresh>
      </div>
      <button
        type="button"
        data-testid="newcomer-broadcast-open"
        disabled={s.broadcastOpen}
        onClick={() => void openBroadcast(s)}
        className="mvl-tappable newcomer-square__broadcast"
      >
        <img
          src={AssetUtil.imgUrl(s.lastBatch?.active ? "newcomer_clock" : "newcomer_send")}
          alt=""
          className="newcomer-square__broadcast-picture"
        />
        一键群发
      </button>
    </div>
  );
});

export default NewcomerSquareView;
