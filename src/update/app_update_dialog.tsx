/*
 * Draws an update offer from two inputs: the offer itself, for its text and forced flag, and the
 * controller, for everything that changes while the update runs. The component keeps no state; at
 * each render the status area and the buttons are worked out afresh from the controller's flags.
 * Both test downloading first, then installing, then the wait for permission, then an error, so
 * the line and the buttons describe the same stage. Taps go back to the controller, and their
 * effect shows at the next render.
 */
import type { ReactNode } from "react";
import { w } from "../platform/ui/screen";
import { AssetUtil } from "../utils/asset_util";
import { Spacer } from "../widgets/layout";
import { RoundButton } from "../widgets/round_button";
import { AppColors } from "../widgets/theme";
import { type AppUpdate, formatUpdateBytes } from "./app_update";
import type { AppUpdateController } from "./app_update_controller";
import "./app_update_dialog.css";

const ACCENT = AppColors.accent;

function Gap({ height }: { height: number }) {
  return <Spacer size={w(height)} />;
}

/** The offer with the download's progress, the installer's state and the buttons that drive them. */
export function AppUpdateDialog({
  update,
  controller,
}: {
  update: AppUpdate;
  /**
   * Read while rendering and not subscribed to here, so the caller has to render again when it
   * changes; AppUpdateLayer does that by listening to it.
   */
  controller: AppUpdateController;
}) {
  // Without a version name both the line and the gap above it are left out.
  const version = controller.currentVersionName;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="发现新版本"
      className="mvl-update-dialog"
      // The picture's address is the build's.
      style={{ backgroundImage: `url(${AssetUtil.imgUrl("bg_dialog")})` }}
    >
      <div className="mvl-update-title">{`发现新版本 ${update.versionName}`}</div>
      {version ? (
        <>
          <Gap height={4} />
          <div className="mvl-update-version">{`当前版本 ${version}`}</div>
        </>
      ) : null}
      <Gap height={12} />
      {buildNotes(update.notes.trim() || update.title.trim())}
      {buildStatus(controller)}
      <Gap height={14} />
      {buildActions(update, controller)}
    </div>
  );
}

/**
 * Receives the trimmed notes, or the title when the notes are only whitespace; if both are blank
 * the box is still drawn, empty.
 */
function buildNotes(text: string): ReactNode {
  return (
    <div data-testid="update-notes" className="mvl-update-notes">
      {text}
    </div>
  );
}

/**
 * Each value becomes the ending of a status class name, so a rename has to be matched in the
 * stylesheet.
 */
type StatusTone = "download" | "installing" | "waiting" | "error";

function statusLine(tone: StatusTone, text: string): ReactNode {
  return <div className={`mvl-update-status mvl-update-status--${tone}`}>{text}</div>;
}

/** The line under the bar, e.g. "正在下载 42%  ·  6.3MB / 15.0MB". */
export function downloadLine(progress: number, received: number, total: number): string {
  // A total below 1 means the length is unknown, and the fraction is then ignored: 0.5 of 0 gives
  // 0%. Rounding can reach 100% early, as 0.996 does.
  const percent = total < 1 ? 0 : Math.round(progress * 100);
  const sizes =
    total < 1 ? formatUpdateBytes(received) : `${formatUpdateBytes(received)} / ${formatUpdateBytes(total)}`;
  return `正在下载 ${percent}%  ·  ${sizes}`;
}

function buildStatus(c: AppUpdateController): ReactNode {
  if (c.downloading) {
    // With an unknown total the bar gets the running class, no inline width and no aria-valuenow,
    // which tells assistive tools that the progress is indeterminate.
    const known = c.totalBytes >= 1;
    return (
      <>
        <Gap height={12} />
        <div
          className={`mvl-update-bar mvl-update-bar--sized${known ? "" : " mvl-update-bar--running"}`}
          role="progressbar"
          aria-label="正在下载"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={known ? Math.round(c.progress * 100) : undefined}
        >
          <div
            className="mvl-update-bar__fill"
            style={known ? { width: `${c.progress * 100}%` } : undefined}
          />
        </div>
        <Gap height={6} />
        {statusLine("download", downloadLine(c.progress, c.receivedBytes, c.totalBytes))}
      </>
    );
  }
  if (c.installing) {
    return (
      <>
        <Gap height={10} />
        {statusLine("installing", "正在打开系统安装界面…")}
      </>
    );
  }
  if (c.awaitingInstallPermission) {
    return (
      <>
        <Gap height={10} />
        {statusLine("waiting", "已打开「安装未知应用」权限页\n允许后返回 App 会自动开始安装")}
      </>
    );
  }
  // Tested last, so an error text still held during a new attempt stays hidden behind that
  // attempt's progress.
  if (c.errorText) {
    return (
      <>
        <Gap height={10} />
        {statusLine("error", c.errorText)}
      </>
    );
  }
  return null;
}

/**
 * Without onTap the button only tells the state, as it does during a forced download or an
 * installation.
 */
function outlined(text: string, onTap?: () => void): ReactNode {
  return (
    <RoundButton
      text={text}
      width="100%"
      height={w(36)}
      fontSize={w(14)}
      textColor={ACCENT}
      borderColor={ACCENT}
      backgroundColor={AppColors.onDarkMuted}
      onTap={onTap}
    />
  );
}

function buildActions(update: AppUpdate, c: AppUpdateController): ReactNode {
  if (c.downloading) {
    // Hiding is offered for optional updates only; a forced one keeps the dialog up while it
    // downloads.
    return update.forceUpdate ? outlined("下载中…") : outlined("后台下载", () => c.hideWhileDownloading());
  }
  if (c.installing) return outlined("正在安装…");
  // The three labels share one action, launch(). The wait for permission wins over an error text,
  // matching the order in buildStatus.
  const label = c.awaitingInstallPermission ? "继续安装" : c.errorText ? "重试" : "立即更新";
  const primary = (
    <RoundButton
      text={label}
      width="100%"
      height={w(36)}
      fontSize={w(14)}
      textColor={AppColors.white}
      borderColor={ACCENT}
      backgroundColor={ACCENT}
      onTap={() => void c.launch()}
    />
  );
  // A forced offer gets the primary button alone, so there is no way to postpone it.
  if (update.forceUpdate) return primary;
  return (
    <div className="mvl-update-actions">
      <div className="mvl-update-action">
        <RoundButton
          text="稍后"
          width="100%"
          height={w(36)}
          fontSize={w(14)}
          textColor={ACCENT}
          borderColor={ACCENT}
          backgroundColor="transparent"
          onTap={() => c.later()}
        />
      </div>
      <div className="mvl-update-action">{primary}</div>
    </div>
  );
}
