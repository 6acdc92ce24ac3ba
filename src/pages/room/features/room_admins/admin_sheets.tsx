/*
 * Draws the administrator sheets and opens them as bottom sheets. A show function creates the
 * controller, and showSheet() starts it, hands it the means to close and waits until the sheet is
 * gone. The views redraw on the controller's updates and pass taps back to it, keeping no state of
 * their own. The administrator list closes before it opens the search or the grid, whereas the
 * super administrator list stays open under the grid and waits for its choice.
 */
import { SpinLoading } from "antd-mobile";
import { type ReactNode, useEffect } from "react";
import { useUpdates } from "../../../../platform/ui/controller";
import { overlays } from "../../../../platform/ui/overlays";
import { repeatKeys } from "../../../../utils/list_util";
import { Common } from "../../../../widgets/common";
import { EmptyState } from "../../../../widgets/empty_view";
import { PlainAvatar } from "../../../../widgets/plain_avatar";
import { SearchField } from "../../../../widgets/search_field";
import { NavSheet } from "../../widgets/more_drawer/nav_sheet";
import {
  AddCandidatesController,
  type AdminDeps,
  AdminListController,
  SearchAdminController,
  SuperAdminListController,
} from "./admin_controllers";
import { ADMIN_TEXTS, internalId } from "./admin_rules";
import "../../../../widgets/shared.css";
import "./admin_sheets.css";

/**
 * The shell the sheets share: test id, title bar and bottom padding, with the sheet's own content
 * below the title.
 */
function Frame({ testId, title, children }: { testId: string; title: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      className="admin-sheet"
      // The bottom inset is read at run time.
      style={{ paddingBottom: `${Common.bottom + 12}px` }}
    >
      <NavSheet title={title} />
      {children}
    </div>
  );
}

/** The sheets' wide buttons: outlined, on the accent gradient, or the accent "保存修改" under a list. */
function wideButton(kind: "outlined" | "gradient" | "save"): string {
  // The kind becomes the class suffix, so "save" ends in "wide-button--save"; renaming a kind
  // means renaming its style too.
  return `mvl-tappable admin-sheet__wide-button admin-sheet__wide-button--${kind}`;
}

/**
 * One person with a remove button, used by both lists. Until the show id is known, or if there is
 * none, "--" holds its place.
 */
function Row({
  testId,
  avatar,
  name,
  showId,
  onRemove,
}: {
  testId: string;
  avatar: string;
  name: string;
  showId: string | undefined;
  onRemove: () => void;
}) {
  return (
    <div data-testid={testId} className="admin-sheet__row">
      <PlainAvatar url={avatar} size={44} />
      <div className="admin-sheet__who">
        <div className="admin-sheet__name mvl-ellipsis">{name}</div>
        <div className="admin-sheet__id">{showId || "--"}</div>
      </div>
      <button type="button" onClick={onRemove} className="mvl-clear-button admin-sheet__remove">
        移除
      </button>
    </div>
  );
}

function Empty() {
  return <EmptyState className="admin-sheet__empty" text={<span>暂无数据</span>} />;
}

function AdminListSheet({ c }: { c: AdminListController }) {
  useUpdates(c);
  // Closes the controller when the view unmounts, so a sheet dismissed without close() also stops
  // its fetch and ignores late answers.
  useEffect(() => () => c.close(), [c]);
  // The pages may list a member twice; a shared key would leave a removed row on screen.
  const keys = repeatKeys(c.admins.map((m) => m.userId));
  return (
    <Frame testId="admin-sheet" title="管理员">
      <div className="admin-sheet__list">
        {c.admins.length === 0 ? (
          <Empty />
        ) : (
          c.admins.map((m, i) => (
            <Row
              key={keys[i]}
              testId={`admin-row-${m.userId}`}
              avatar={m.avatarUrl}
              name={m.userName}
              showId={c.showIds.get(m.userId)}
              onRemove={() => void c.remove(m.userId)}
            />
          ))
        )}
      </div>
      <div className="admin-sheet__buttons">
        <button
          type="button"
          className={wideButton("outlined")}
          onClick={() => {
            // close() ends this controller but leaves its deps usable, so the next sheet gets the
            // same room and engine access.
            c.close();
            showSearchAdminSheet(c.deps);
          }}
        >
          搜索ID
        </button>
        <button
          type="button"
          className={wideButton("gradient")}
          onClick={() => {
            c.close();
            // The promise is ignored: for "admin" the grid appoints by itself and answers no id.
            void showAddCandidatesSheet("admin", [], c.deps);
          }}
        >
          选择麦上用户
        </button>
      </div>
    </Frame>
  );
}

function SuperAdminListSheet({ c }: { c: SuperAdminListController }) {
  useUpdates(c);
  // Unmounting ends the controller, so a removal still under way no longer reloads a list that
  // isn't shown.
  useEffect(() => () => c.close(), [c]);
  // "7" and "007" in the snapshot name one user.
  const superKeys = repeatKeys(c.superAdminIds);
  return (
    <Frame testId="super-admin-sheet" title="超管">
      <div className="admin-sheet__hint">
        超管拥有与房主相同的房间管理权限，但不能设置超管、不能修改主持收益。
      </div>
      <div className="admin-sheet__list">
        {c.loading ? (
          <div className="admin-sheet__loading">
            <SpinLoading color="primary" className="admin-sheet__spinner" />
          </div>
        ) : c.superAdminIds.length === 0 ? (
          <Empty />
        ) : (
          c.superAdminIds.map((id, i) => (
            <Row
              key={superKeys[i]}
              testId={`super-admin-row-${id}`}
              avatar={c.avatars.get(id) ?? ""}
              name={c.nameOf(id)}
              showId={c.showIds.get(id)}
              onRemove={() => void c.remove(id)}
            />
          ))
        )}
      </div>
      <div className="admin-sheet__single-button">
        <button
          type="button"
          className={wideButton("gradient")}
          onClick={async () => {
            // Passes the ids listed at the time of the tap, and the grid leaves those users out.
            // Closing the grid without a choice gives undefined, on which add() returns without a
            // request.
            const chosen = await showAddCandidatesSheet("superAdmin", c.superAdminIds, c.deps);
            await c.add(chosen);
          }}
        >
          添加超管
        </button>
      </div>
    </Frame>
  );
}

function CandidatesSheet({ c }: { c: AddCandidatesController }) {
  useUpdates(c);
  // Closing on unmount also ends the page fetch, which checks between requests whether the sheet
  // is still open.
  useEffect(() => () => c.close(), [c]);
  // The kind picks the title, the hint and the text for an empty grid.
  const texts = ADMIN_TEXTS[c.kind];
  // The fetched pages can repeat a member, so the user id alone wouldn't be a unique key.
  const keys = repeatKeys(c.candidates.map((m) => m.userId));
  return (
    <Frame testId="add-candidates-sheet" title={texts.title}>
      <div className="admin-sheet__grid-hint">{c.loading ? "正在加载成员…" : texts.hint}</div>
      {c.loading ? (
        <div className="admin-sheet__grid-loading" />
      ) : c.candidates.length === 0 ? (
        <div className="admin-sheet__grid-empty">{texts.none}</div>
      ) : (
        <div className="admin-sheet__grid">
          {c.candidates.map((m, i) => {
            // Compared by user id, so both cells of a repeated member are marked when either is
            // tapped.
            const chosen = c.selectedId === m.userId;
            return (
              <button
                key={keys[i]}
                type="button"
                data-testid={`candidate-${m.userId}`}
                aria-pressed={chosen}
                onClick={() => c.toggle(m.userId)}
                className={`mvl-clear-button admin-sheet__candidate${chosen ? " admin-sheet__candidate--chosen" : ""}`}
              >
                <span className="admin-sheet__candidate-face">
                  <PlainAvatar url={m.avatarUrl} size={62} fit="contain" />
                </span>
                <span className="admin-sheet__candidate-name mvl-ellipsis">{m.userName || "用户"}</span>
              </button>
            );
          })}
        </div>
      )}
      <button type="button" className={wideButton("save")} onClick={() => void c.save()}>
        保存修改
      </button>
    </Frame>
  );
}

/**
 * Finding and appointing are separate steps: the field's submit runs confirm(), which fills
 * c.candidate, and the save button appoints that candidate. A user without a name is shown by the
 * bare id, "user-9" as "9".
 */
function SearchSheet({ c }: { c: SearchAdminController }) {
  useUpdates(c);
  useEffect(() => () => c.close(), [c]);
  return (
    <Frame testId="search-admin-sheet" title="添加管理员">
      <div className="admin-sheet__hint">输入用户ID添加为管理员</div>
      <SearchField
        field={c.field}
        type="text"
        icon={null}
        placeholder="请输入用户ID"
        label="用户ID"
        submitLabel="确认"
        onSubmit={() => void c.confirm()}
        className="admin-sheet__search"
      />
      {c.candidate && (
        <div className="admin-sheet__found">
          <PlainAvatar url={c.candidate.avatarUrl} size={44} />
          <span className="admin-sheet__found-name">
            {c.candidate.userName || internalId(c.candidate.userId)}
          </span>
        </div>
      )}
      <button type="button" className={wideButton("save")} onClick={() => void c.save()}>
        保存修改
      </button>
    </Frame>
  );
}

/**
 * Opens any controller that has open() and closer, and settles when its sheet is closed, which
 * showAddCandidatesSheet() relies on to return the choice.
 */
async function showSheet<T extends { open(): void; closer: () => void }>(c: T, view: (c: T) => ReactNode) {
  // Started before the sheet is shown, so loading is under way by the first draw. The closer does
  // nothing until the overlay builds the view.
  c.open();
  await overlays.showBottomSheet<void>((close) => {
    // Connects the controller's close() to this overlay; without it the controller would end while
    // the sheet stayed on screen.
    c.closer = () => close();
    return view(c);
  });
}

export function showAdminSheet(deps: AdminDeps): void {
  void showSheet(new AdminListController(deps), (c) => <AdminListSheet c={c} />);
}

export function showSuperAdminSheet(deps: AdminDeps): void {
  void showSheet(new SuperAdminListController(deps), (c) => <SuperAdminListSheet c={c} />);
}

/**
 * Answers nothing to the caller, since the appointment is made inside the sheet.
 */
export function showSearchAdminSheet(deps: AdminDeps): void {
  void showSheet(new SearchAdminController(deps), (c) => <SearchSheet c={c} />);
}

/** The add grid; the super administrator grid answers its choice, the administrator grid appoints. */
export async function showAddCandidatesSheet(
  kind: "admin" | "superAdmin",
  existingIds: readonly string[],
  deps: AdminDeps,
): Promise<string | undefined> {
  const c = new AddCandidatesController(kind, existingIds, deps);
  // Stays undefined if the sheet is dismissed, and for the "admin" kind, which doesn't call
  // onChosen.
  let chosen: string | undefined;
  c.onChosen = (imId) => {
    chosen = imId;
  };
  // save() closes the sheet before it calls onChosen, but both happen in one synchronous run. The
  // code after this await resumes later, so "chosen" is already set when it is returned.
  await showSheet(c, (x) => <CandidatesSheet c={x} />);
  return chosen;
}
