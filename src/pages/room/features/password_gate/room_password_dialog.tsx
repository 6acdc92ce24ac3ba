/*
 * Draws the dialog that asks for a room's password and opens it as an overlay.
 * showRoomPasswordDialog mounts a wrapper that creates one controller, and the view observes it
 * and hands typing, submitting and cancelling back to it. The controller decides when to close,
 * and the value it passes to close becomes the answer of the returned promise.
 */
import { observer } from "mobx-react-lite";
import { type FormEvent, useEffect, useState } from "react";
import { overlays } from "../../../../platform/ui/overlays";
import { AppColors } from "../../../../widgets/common";
import {
  ROOM_PASSWORD_MAX_LENGTH,
  RoomPasswordDialogController,
  type RoomPasswordDialogDeps,
  RoomPasswordDialogTexts as T,
} from "./room_password_dialog_controller";
import "./room_password_dialog.css";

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

/**
 * The observer wrapper is what redraws the form when the controller's text, error or checking
 * changes. Taking a ready controller lets a test render the view without the overlay.
 */
export const RoomPasswordDialogView = observer(function RoomPasswordDialogView({
  controller: c,
}: {
  controller: RoomPasswordDialogController;
}) {
  // React's strict mode runs an effect, its cleanup and the effect again on the same controller in
  // development. mount therefore has to undo dispose, or submit would refuse to work from then on.
  useEffect(() => {
    c.mount();
    return () => c.dispose();
  }, [c]);
  const submit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself and reloading the page. The Enter key and
    // the submit button both arrive here.
    event.preventDefault();
    void c.submit();
  };
  return (
    <form
      data-testid="room-password-dialog"
      onSubmit={submit}
      className="room-password-dialog-room-password-dialog"
    >
      <LockIcon />
      <div className="room-password-dialog-box">{T.title}</div>
      <div className="room-password-dialog-box-2">{T.hint}</div>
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
        className="room-password-dialog-input"
      />
      {c.error !== "" && (
        <div
          role="alert"
          data-testid="room-password-error"
          className="room-password-dialog-room-password-error"
        >
          {c.error}
        </div>
      )}
      <div className="room-password-dialog-box-3">
        <button
          type="button"
          disabled={c.checking}
          onClick={() => c.cancel()}
          className="room-password-dialog-answer room-password-dialog-answer--cancel"
        >
          {T.cancel}
        </button>
        <button
          type="submit"
          disabled={c.checking}
          className="room-password-dialog-answer room-password-dialog-answer--enter"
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
  // The initializer runs once, so typed text and a running check survive re-renders; later changes
  // of the props do not reach this controller.
  const [controller] = useState(() => new RoomPasswordDialogController(roomKey, close, deps));
  return <RoomPasswordDialogView controller={controller} />;
}

/** Asks for a room's password; answers it once the service accepted it, undefined otherwise. */
export function showRoomPasswordDialog(
  roomKey: string,
  deps: RoomPasswordDialogDeps,
): Promise<string | undefined> {
  // A tap outside must not dismiss the dialog, since that would go around the rule that cancelling
  // waits for a running check.
  return overlays.showDialog<string>(
    (close) => <RoomPasswordDialog roomKey={roomKey} close={close} deps={deps} />,
    { barrierDismissible: false },
  );
}
