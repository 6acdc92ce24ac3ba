import { observer } from "mobx-react-lite";
import { type FormEvent, useEffect, useState } from "react";
import { overlays } from "../../../../platform/ui/overlays";
import { w } from "../../../../platform/ui/screen";
import { AppColors } from "../../../../widgets/common";
import {
  ROOM_PASSWORD_MAX_LENGTH,
  RoomPasswordDialogController,
  type RoomPasswordDialogDeps,
  RoomPasswordDialogTexts as T,
} from "./room_password_dialog_controller";

function LockIcon() {
  return (
    <svg width={40} height={40} viewBox="0 0 24 24" fill="none" aria-hidden>
      <rect x="4.5" y="10.5" width="15" height="10" rx="2.5" fill={AppColors.accent} />
      <path
        d="M8 10.5V7.8a4 4 0 0 1 8 0v2.7"
        stroke={AppColors.accent}
        strokeWidth="2"
        strokeLinecap="round"
      />
      <circle cx="12" cy="15.5" r="1.6" fill={AppColors.onDark} />
    </svg>
  );
}

const buttonStyle = {
  flex: 1,
  height: w(40),
  borderRadius: w(20),
  fontSize: 15,
  border: `1px solid ${AppColors.accent}`,
} as const;

export const RoomPasswordDialogView = observer(function RoomPasswordDialogView({
  controller: c,
}: {
  controller: RoomPasswordDialogController;
}) {
  useEffect(() => {
    c.mount();
    return () => c.dispose();
  }, [c]);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void c.submit();
  };
  return (
    <form
      data-testid="room-password-dialog"
      onSubmit={submit}
      style={{
        width: w(300),
        boxSizing: "border-box",
        padding: `${w(22)} ${w(20)} ${w(20)}`,
        borderRadius: w(16),
        background: AppColors.onDark,
        color: AppColors.text,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: w(10),
      }}
    >
      <LockIcon />
      <div style={{ fontSize: 17, fontWeight: 700 }}>{T.title}</div>
      <div style={{ fontSize: 13, color: AppColors.textMuted, textAlign: "center", lineHeight: 1.5 }}>
        {T.hint}
      </div>
      <input
        aria-label="房间密码"
        // biome-ignore lint/a11y/noAutofocus: the dialog exists only to take this password
        autoFocus
        type="password"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        maxLength={ROOM_PASSWORD_MAX_LENGTH}
        placeholder={T.placeholder}
        value={c.text}
        onChange={(e) => c.setText(e.target.value)}
        style={{
          width: "100%",
          boxSizing: "border-box",
          height: w(46),
          marginTop: w(4),
          borderRadius: w(10),
          border: `1px solid ${AppColors.fieldBorder}`,
          background: AppColors.fieldFill,
          textAlign: "center",
          fontSize: 22,
          letterSpacing: "0.4em",
          outline: "none",
        }}
      />
      {c.error !== "" && (
        <div role="alert" data-testid="room-password-error" style={{ color: AppColors.danger, fontSize: 13 }}>
          {c.error}
        </div>
      )}
      <div style={{ display: "flex", gap: w(12), width: "100%", marginTop: w(6) }}>
        <button
          type="button"
          disabled={c.checking}
          onClick={() => c.cancel()}
          style={{ ...buttonStyle, background: "transparent", color: AppColors.accent }}
        >
          {T.cancel}
        </button>
        <button
          type="submit"
          disabled={c.checking}
          style={{ ...buttonStyle, background: AppColors.accent, color: AppColors.onDark }}
        >
          {c.checking ? T.checking : T.enter}
        </button>
      </div>
    </form>
  );
});

function RoomPasswordDialog({
  roomKey,
  close,
  deps,
}: {
  roomKey: string;
  close: (password?: string) => void;
  deps: RoomPasswordDialogDeps;
}) {
  const [controller] = useState(() => new RoomPasswordDialogController(roomKey, close, deps));
  return <RoomPasswordDialogView controller={controller} />;
}

/** Asks for a room's password; answers it once the service accepted it, undefined otherwise. */
export function showRoomPasswordDialog(
  roomKey: string,
  deps: RoomPasswordDialogDeps,
): Promise<string | undefined> {
  return overlays.showDialog<string>(
    (close) => <RoomPasswordDialog roomKey={roomKey} close={close} deps={deps} />,
    { barrierDismissible: false },
  );
}
