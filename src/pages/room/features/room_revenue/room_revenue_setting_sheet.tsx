/*
 * Draws the sheet where a room's host revenue split is viewed and edited, and wires it to the real
 * dialogs, seat picker and follow-up sheets. RoomRevenueSettingController loads the setting and
 * carries out each edit, while the components read its state and pass taps back. Edit controls
 * depend on canEdit from the loaded setting, so they appear after a reply grants the right. The
 * flow and summary sheets open on top through the controller's openOver, which admits one at a
 * time.
 */
import { observer } from "mobx-react-lite";
import { useOwnedController } from "../../../../platform/ui/controller";
import { overlays } from "../../../../platform/ui/overlays";
import { loadForTap } from "../../../../utils/load_for_tap";
import { ToastUtil } from "../../../../utils/toast_util";
import type { RoomScope } from "../../controller/room_scope";
import { openSeatPicker } from "../../widgets/seat_picker/open_seat_pickers";
import { askHostShowId, askRateText, chooseAddRoad, confirmRemoveHost } from "./revenue_dialogs";
import { currentHostLine, hostRateLine, hostTitle, NO_ROOM_LONG, textOr } from "./revenue_rules";
import {
  ActionButton,
  Card,
  DIM_TEXT,
  LoadingBox,
  ONE_LINE,
  RevenueSheet,
  TextButton,
} from "./revenue_views";
import { type RoomRevenueApi, roomRevenueApi } from "./room_revenue_api";
import { type RevenueSettingUi, RoomRevenueSettingController } from "./room_revenue_setting_controller";
import "../../../../widgets/shared.css";
import "./room_revenue_setting_sheet.css";

/**
 * An observer of its own, because typing changes the text controller and does not go through the
 * sheet controller's update. Without a redraw on each change React would put the old value back
 * into this controlled input.
 */
const DefaultRateField = observer(function DefaultRateField({ c }: { c: RoomRevenueSettingController }) {
  const text = c.defaultRateInput.text;
  // The save button in the footer hangs on the same flag, so a viewer without the right sees the
  // rate but can neither type nor save.
  const editable = c.setting.canEdit;
  return (
    <label className="room-revenue-setting-sheet__line room-revenue-setting-sheet__rate">
      <span className="room-revenue-setting-sheet__rate-label">默认比例（不在名单里的主持）</span>
      <input
        aria-label="默认比例"
        inputMode="decimal"
        value={text}
        disabled={!editable}
        onChange={(e) => c.defaultRateInput.setText(e.target.value)}
        className="room-revenue-setting-sheet__rate-input"
      />
      <span>%</span>
    </label>
  );
});

/**
 * Draws the whole setting from c.setting. The host entries stay raw maps and go back to the
 * controller as they are, which reads the show id and the current rate from them when editing or
 * removing.
 */
function SettingBody({ c }: { c: RoomRevenueSettingController }) {
  const s = c.setting;
  return (
    <>
      <Card testId="revenue-current-host">
        <div className="room-revenue-setting-sheet__line room-revenue-setting-sheet__current-head">
          <span className="room-revenue-setting-sheet__card-title">当前主持</span>
          <span className={`${DIM_TEXT} room-revenue-setting-sheet__caption`}>自动跟随主持位</span>
        </div>
        <div className="room-revenue-setting-sheet__current">{currentHostLine(s)}</div>
      </Card>
      <Card testId="revenue-host-list">
        <div className="room-revenue-setting-sheet__line">
          <span className="room-revenue-setting-sheet__card-title room-revenue-setting-sheet__grow">
            主持名单（{s.hosts.length}）
          </span>
          {s.canEdit && <TextButton text="+ 添加主持" onTap={() => void c.addHost()} />}
        </div>
        {s.hosts.length === 0 ? (
          <div className={`${DIM_TEXT} room-revenue-setting-sheet__note`}>
            还没配主持。名单里的主持坐主持位时按各自比例分账；不在名单里的人坐主持位时按下面的「默认比例」。
          </div>
        ) : (
          s.hosts.map((entry, i) => {
            const showId = textOr(entry.hostShowId);
            // Built once and used in both branches below: inside a button for an editor, bare for
            // other viewers, so both see the same lines.
            const body = (
              <span className="room-revenue-setting-sheet__host-lines">
                <span className={`${ONE_LINE} room-revenue-setting-sheet__host-title`}>
                  {hostTitle(entry)}
                </span>
                <span className={DIM_TEXT}>{hostRateLine(entry)}</span>
              </span>
            );
            // The index keeps keys distinct when ids repeat: two entries with show id 7 at
            // positions 0 and 1 get "7-0" and "7-1".
            return (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: a show id may be missing or come twice
                key={`${showId}-${i}`}
                data-testid={`revenue-host-${showId}`}
                className="room-revenue-setting-sheet__line room-revenue-setting-sheet__host"
              >
                {s.canEdit ? (
                  <button
                    type="button"
                    onClick={() => void c.editHost(entry)}
                    className="mvl-clear-button room-revenue-setting-sheet__host-button"
                  >
                    {body}
                  </button>
                ) : (
                  body
                )}
                {s.canEdit && <TextButton text="移除" danger onTap={() => void c.removeHost(entry)} />}
              </div>
            );
          })
        )}
      </Card>
      <Card>
        <DefaultRateField c={c} />
        <div className={`${DIM_TEXT} room-revenue-setting-sheet__note`}>
          0 = 只认名单里的人；名单外的人坐主持位不分账
        </div>
      </Card>
      <div className={DIM_TEXT}>
        主持分成 = 房主分成 ×
        该主持的比例；平台、主播、公会、运营的金额不变。收益自动归「主持位」上的人，换档不用改设置；主持位没人期间不计主持分成。
      </div>
    </>
  );
}

/**
 * Takes the controller factory and both openers as props, so it can be rendered with stubs and
 * without the overlay host or the lazily loaded sheets.
 */
export function RoomRevenueSettingSheet({
  make,
  onClose,
  openFlow,
  openSummary,
}: {
  make: () => RoomRevenueSettingController;
  onClose: () => void;
  /** Each completes when its sheet closes. */
  openFlow: () => Promise<void> | void;
  openSummary: () => Promise<void> | void;
}) {
  const c = useOwnedController(make);
  // No footer until the first load ends, since the rights that decide its buttons come with the
  // reply. Later reloads leave loading false, so the footer and body stay in place after a save.
  // The save button stays disabled through the reload too, because saving is cleared only after
  // load returns.
  const footer =
    c.hasRoom && !c.loading ? (
      <div className="room-revenue-setting-sheet__footer">
        {c.setting.canEdit && (
          <ActionButton
            text="保存默认比例"
            width="100%"
            enabled={!c.saving}
            onTap={() => void c.saveDefaultRate()}
          />
        )}
        <div className="room-revenue-setting-sheet__footer-row">
          {c.setting.canViewSummary && (
            <ActionButton text="按主持汇总" outlined onTap={() => void c.openOver(openSummary)} />
          )}
          <ActionButton text="查看主持流水" outlined onTap={() => void c.openOver(openFlow)} />
        </div>
      </div>
    ) : undefined;
  // A missing room is tested before loading, as no request is ever sent for it. If the first load
  // fails, loading still ends and the body draws EMPTY_SETTING after the toast.
  return (
    <RevenueSheet
      testId="room-revenue-setting-sheet"
      title="主持收益分成"
      height={0.72}
      onClose={onClose}
      footer={footer}
    >
      {!c.hasRoom ? (
        <div className={`${DIM_TEXT} room-revenue-setting-sheet__no-room`}>{NO_ROOM_LONG}</div>
      ) : c.loading ? (
        <LoadingBox />
      ) : (
        <SettingBody c={c} />
      )}
    </RevenueSheet>
  );
}

/**
 * Binds the controller's questions to the app's dialogs and to one room scope, which keeps the
 * controller free of view code.
 */
function settingUi(scope: RoomScope): RevenueSettingUi {
  return {
    toast: (text) => ToastUtil.show(text),
    askRate: askRateText,
    confirmRemove: confirmRemoveHost,
    chooseAddRoad,
    // Offers seats beyond the host's own, but just those with a user on them, because a host is
    // added by the show id of the person sitting there.
    pickOccupiedSeat: () => openSeatPicker({ title: "选择主持", hostOnly: false, pick: "occupied", scope }),
    askShowId: askHostShowId,
    // Reads the snapshot at the moment of the call, so the controller checks the picked index
    // against the seats as they are after the picker closes. With no snapshot the list is empty
    // and the pick ends in the empty-seat toast.
    seats: () => scope.snapshot?.seats ?? [],
  };
}

/**
 * Loaded on the first tap, so opening the split sheet does not pull in the code of the two sheets
 * above it.
 */
const flowCode = loadForTap(() => import("./room_revenue_flow_sheet"));
const summaryCode = loadForTap(() => import("./room_host_summary_sheet"));

/** The host revenue split of the room; completes when it closes. */
export async function showRoomRevenueSettingSheet(
  roomId: number,
  scope: RoomScope,
  api: RoomRevenueApi = roomRevenueApi,
): Promise<void> {
  // The same api goes on to the flow and summary sheets, so a caller that passes its own covers
  // all three. If a sheet's module does not arrive, the optional call opens nothing and the
  // promise still completes, which frees openOver for the next tap.
  await overlays.showBottomSheet<void>((close) => (
    <RoomRevenueSettingSheet
      make={() => new RoomRevenueSettingController(roomId, api, settingUi(scope))}
      onClose={() => close()}
      openFlow={() => flowCode().then((m) => m?.showRoomRevenueFlowSheet(roomId, api))}
      openSummary={() => summaryCode().then((m) => m?.showRoomHostSummarySheet(roomId, api))}
    />
  ));
}
