import { PullToRefresh } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { createElement, useEffect, useState } from "react";
import { AvatarView } from "../../../../decoration/avatar_view";
import { NewcomerBadge } from "../../../../newcomer/newcomer_badge";
import type { NewcomerUser } from "../../../../newcomer/newcomer_user";
import { overlays } from "../../../../platform/ui/overlays";
import { w } from "../../../../platform/ui/screen";
import type { RoomSnapshot } from "../../../../room/room_snapshot";
import { AssetUtil } from "../../../../utils/asset_util";
import { DateUtil } from "../../../../utils/date_util";
import { AppColors, tappable } from "../../../../widgets/common";
import { NewcomerBroadcastController } from "./newcomer_broadcast_controller";
import { NewcomerBroadcastSheet } from "./newcomer_broadcast_sheet";
import { defaultSquareDeps, NewcomerSquareController } from "./newcomer_square_controller";
import "./newcomer_square_view.css";

function Dot({ online, size = 9 }: { online: boolean; size?: number }) {
  return (
    <span
      style={{
        display: "inline-block",
        width: w(size),
        height: w(size),
        borderRadius: "50%",
        background: online ? AppColors.presenceOnline : AppColors.presenceOffline,
        border: `${size > 10 ? 2 : 1}px solid ${AppColors.onDark}`,
        boxSizing: "border-box",
        flex: "none",
      }}
    />
  );
}

function GenderMark({ sex }: { sex: string }) {
  const male = sex === "0";
  return (
    <span
      className="newcomer-square-view-text"
      style={{ background: male ? AppColors.genderMale : AppColors.genderFemale }}
    >
      <img src={AssetUtil.imgUrl(male ? "male" : "female")} alt="" className="newcomer-square-view-image" />
    </span>
  );
}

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
  const online = s.presences.get(u.internalId)?.online;
  const chat = () => {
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
      style={{
        ...tappable,
        display: "flex",
        alignItems: "center",
        gap: w(10),
        padding: `${w(10)} ${w(16)}`,
        borderBottom: `1px solid ${AppColors.divider}`,
      }}
    >
      <span className="newcomer-square-view-text-2">
        <span
          data-testid={`newcomer-avatar-${u.userId}`}
          role="presentation"
          onClick={(e) => {
            e.stopPropagation();
            onProfile(u.txUserId, u.internalId);
          }}
        >
          <AvatarView url={u.avatar} size={44} userId={u.txUserId || u.userId} />
        </span>
        {online !== undefined && (
          <span className="newcomer-square-view-text-3">
            <Dot online={online} size={13} />
          </span>
        )}
      </span>
      <div className="newcomer-square-view-box">
        <div className="newcomer-square-view-box-2">
          <span className="newcomer-square-view-text-4">{u.nickName}</span>
          {(u.sex === "0" || u.sex === "1") && <GenderMark sex={u.sex} />}
          <NewcomerBadge type={u.type} height={16} />
        </div>
        <div className="newcomer-square-view-box-3">
          <span>{metaLine(u)}</span>
          {online !== undefined && (
            <>
              <Dot online={online} />
              <span style={{ color: online ? AppColors.presenceOnline : AppColors.textSecondary }}>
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
            e.stopPropagation();
            void s.invite(u);
          }}
          style={{
            ...tappable,
            flex: "none",
            padding: `${w(3)} ${w(10)}`,
            borderRadius: w(12),
            border: `1px solid ${AppColors.inviteOutlinedBorder}`,
            background: AppColors.inviteOutlinedFill,
            color: AppColors.inviteButtonText,
            fontSize: w(12),
            fontWeight: 600,
          }}
        >
          邀请
        </button>
      )}
      <img src={AssetUtil.imgUrl("newcomer_chat")} alt="" className="newcomer-square-view-image-2" />
    </div>
  );
});

const Footer = observer(function Footer({ s }: { s: NewcomerSquareController }) {
  const link = (text: string, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{ ...tappable, border: "none", background: "none", color: AppColors.accent, fontSize: w(13) }}
    >
      {text}
    </button>
  );
  let content: React.ReactNode;
  if (s.loading) content = <span className="newcomer-square-view-text-5">…</span>;
  else if (s.failed) content = link("加载失败，点击重试", () => s.retry());
  else if (s.hasMore) content = link("加载更多", () => void s.load());
  else
    content = (
      <span className="newcomer-square-view-text-5">
        {s.users.length > 0 ? "已经到底了" : "暂时没有符合条件的萌新"}
      </span>
    );
  return (
    <div data-testid="newcomer-footer" className="newcomer-square-view-newcomer-footer">
      {content}
    </div>
  );
});

async function openBroadcast(s: NewcomerSquareController): Promise<void> {
  if (s.broadcastOpen) return;
  s.setBroadcastOpen(true);
  const controller = new NewcomerBroadcastController(s);
  try {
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
  const [s] = useState(() => new NewcomerSquareController(defaultSquareDeps(onUnavailable, visit)));
  useEffect(() => () => s.dispose(), [s]);
  useEffect(() => s.setActive(active), [s, active]);
  return (
    <div data-testid="newcomer-square" className="newcomer-square-view-newcomer-square">
      <div
        onScroll={(e) => {
          const el = e.currentTarget;
          s.nearEnd(el.scrollHeight - el.clientHeight - el.scrollTop);
        }}
        className="newcomer-square-view-box-4"
      >
        <PullToRefresh onRefresh={() => s.load({ refresh: true })}>
          <div data-testid="newcomer-list" className="newcomer-square-view-newcomer-list">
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
        style={{
          ...tappable,
          position: "absolute",
          right: w(16),
          bottom: w(20),
          display: "flex",
          alignItems: "center",
          gap: w(4),
          padding: `${w(8)} ${w(14)}`,
          borderRadius: w(20),
          border: "none",
          background: AppColors.onDark,
          color: AppColors.accent,
          fontSize: w(14),
          fontWeight: 600,
          boxShadow: `0 ${w(2)} ${w(8)} ${AppColors.inviteCardShadow}`,
        }}
      >
        <img
          src={AssetUtil.imgUrl(s.lastBatch?.active ? "newcomer_clock" : "newcomer_send")}
          alt=""
          className="newcomer-square-view-image-3"
        />
        一键群发
      </button>
    </div>
  );
});

export default NewcomerSquareView;
