import type { ReactNode } from "react";
import { w } from "../platform/ui/screen";
import { AssetUtil } from "../utils/asset_util";
import { RoundButton } from "../widgets/round_button";
import { AppColors } from "../widgets/theme";
import { type AppUpdate, formatUpdateBytes } from "./app_update";
import type { AppUpdateController } from "./app_update_controller";
import "./app_update_dialog.css";

const ACCENT = AppColors.accent;

function Gap({ height }: { height: number }) {
  return <div style={{ height: w(height), flex: "none" }} />;
}

/** The offer with the download's progress, the installer's state and the buttons that drive them. */
export function AppUpdateDialog({
  update,
  controller,
}: {
  update: AppUpdate;
  controller: AppUpdateController;
}) {
  const version = controller.currentVersionName;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="发现新版本"
      style={{
        boxSizing: "border-box",
        width: w(292),
        maxHeight: "72%",
        display: "flex",
        flexDirection: "column",
        padding: `${w(20)} ${w(18)} ${w(18)}`,
        backgroundImage: `url(${AssetUtil.imgUrl("bg_dialog")})`,
        backgroundSize: "100% 100%",
        backgroundColor: AppColors.white,
        borderRadius: w(12),
      }}
    >
      <div
        style={{
          fontSize: w(16),
          fontWeight: 600,
          color: AppColors.mediaBackground,
          textAlign: "center",
          flex: "none",
        }}
      >
        {`发现新版本 ${update.versionName}`}
      </div>
      {version ? (
        <>
          <Gap height={4} />
          <div
            style={{ fontSize: w(11.5), color: AppColors.updateNoteText, textAlign: "center", flex: "none" }}
          >
            {`当前版本 ${version}`}
          </div>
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

function buildNotes(text: string): ReactNode {
  return (
    <div
      data-testid="update-notes"
      style={{
        flex: "0 1 auto",
        minHeight: 0,
        overflowY: "auto",
        background: AppColors.onDarkHint,
        borderRadius: w(8),
        padding: `${w(9)} ${w(10)}`,
        fontSize: w(12.5),
        color: AppColors.updateTitleText,
        lineHeight: 1.62,
        textAlign: "start",
        whiteSpace: "pre-wrap",
        wordBreak: "break-word",
      }}
    >
      {text}
    </div>
  );
}

function statusLine(color: string, text: string, extra: React.CSSProperties = {}): ReactNode {
  return <div style={{ fontSize: w(11.5), color, textAlign: "center", flex: "none", ...extra }}>{text}</div>;
}

/** The line under the bar, e.g. "正在下载 42%  ·  6.3MB / 15.0MB". */
export function downloadLine(progress: number, received: number, total: number): string {
  const percent = total < 1 ? 0 : Math.round(progress * 100);
  const sizes =
    total < 1 ? formatUpdateBytes(received) : `${formatUpdateBytes(received)} / ${formatUpdateBytes(total)}`;
  return `正在下载 ${percent}%  ·  ${sizes}`;
}

function buildStatus(c: AppUpdateController): ReactNode {
  if (c.downloading) {
    const known = c.totalBytes >= 1;
    return (
      <>
        <Gap height={12} />
        <div
          className={`mvl-update-bar${known ? "" : " mvl-update-bar--running"}`}
          role="progressbar"
          aria-label="正在下载"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={known ? Math.round(c.progress * 100) : undefined}
          style={{ height: w(6), borderRadius: w(3), flex: "none" }}
        >
          <div
            className="mvl-update-bar__fill"
            style={known ? { width: `${c.progress * 100}%` } : undefined}
          />
        </div>
        <Gap height={6} />
        {statusLine(ACCENT, downloadLine(c.progress, c.receivedBytes, c.totalBytes), {
          fontWeight: 500,
          whiteSpace: "pre",
        })}
      </>
    );
  }
  if (c.installing) {
    return (
      <>
        <Gap height={10} />
        {statusLine(ACCENT, "正在打开系统安装界面…", { fontSize: w(12) })}
      </>
    );
  }
  if (c.awaitingInstallPermission) {
    return (
      <>
        <Gap height={10} />
        {statusLine(
          AppColors.updateStatusWaiting,
          "已打开「安装未知应用」权限页\n允许后返回 App 会自动开始安装",
          {
            lineHeight: 1.5,
            whiteSpace: "pre-line",
          },
        )}
      </>
    );
  }
  if (c.errorText) {
    return (
      <>
        <Gap height={10} />
        {statusLine(AppColors.dangerDeep, c.errorText)}
      </>
    );
  }
  return null;
}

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
    return update.forceUpdate ? outlined("下载中…") : outlined("后台下载", () => c.hideWhileDownloading());
  }
  if (c.installing) return outlined("正在安装…");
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
  if (update.forceUpdate) return primary;
  return (
    <div style={{ display: "flex", gap: w(14), flex: "none" }}>
      <div style={{ flex: 1, minWidth: 0 }}>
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
      <div style={{ flex: 1, minWidth: 0 }}>{primary}</div>
    </div>
  );
}
