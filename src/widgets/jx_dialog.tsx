import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import { navigator } from "../platform/ui/navigator";
import { px, w } from "../platform/ui/screen";
import { AssetUtil } from "../utils/asset_util";
import { AppColors } from "./common";
import { Row } from "./layout";
import { RoundButton } from "./round_button";
import "./jx_dialog.css";

export interface JxDialogAction {
  text: string;
  /** What the dialog answers when this button closes it. */
  value?: unknown;
  /** Filled when true, outlined when false. */
  primary: boolean;
  /** Filled red: the button does something that cannot be undone. */
  danger?: boolean;
  /** Runs instead of closing; the dialog stays open unless this closes it. */
  onTap?: () => void;
}

export interface JxDialogChoice<T> {
  label: string;
  value: T;
  primary: boolean;
}

export type DialogClose = (result?: unknown) => void;

const DialogCloseContext = createContext<DialogClose | null>(null);

/** Lets a dialog's content close the dialog it is shown in, with an answer. */
export function DialogCloseProvider({ close, children }: { close: DialogClose; children: ReactNode }) {
  return <DialogCloseContext.Provider value={close}>{children}</DialogCloseContext.Provider>;
}

/** Closes the enclosing dialog; outside one, closes the topmost route. */
export function useDialogClose(): DialogClose {
  const close = useContext(DialogCloseContext);
  return close ?? ((result?: unknown) => navigator.back(result));
}

const WIDTH = 274;
const MIN_HEIGHT = 120;

function isWideCodePoint(cp: number): boolean {
  return (cp >= 0x4e00 && cp <= 0x9fff) || (cp >= 0x3000 && cp <= 0x303f) || (cp >= 0xff00 && cp <= 0xffef);
}

/** Width of one action button in CSS pixels: CJK code points weigh 1, others 0.62. */
export function actionWidth(label: string, scale: number): number {
  let weight = 0;
  for (const ch of label) weight += isWideCodePoint(ch.codePointAt(0) ?? 0) ? 1 : 0.62;
  const width = weight * 14 + 24;
  return Math.min(220 * scale, Math.max(80 * scale, width));
}

/** Widths and gap of a two-button row; both buttons share the room when they do not fit. */
export function twoActionLayout(
  first: number,
  second: number,
  scale: number,
): { first: number; gap: number; second: number } {
  const room = (WIDTH - 8) * scale;
  let gap = 55 * scale;
  if (room < first + second + gap) gap = 10 * scale;
  if (room < first + second + gap) {
    const each = (room - gap) / 2;
    return { first: each, gap, second: each };
  }
  return { first, gap, second };
}

/** The dialog's height: the wanted one kept between 120 and what the visible screen leaves. */
export function dialogHeight(wanted: number, viewportHeight: number): number {
  const limit = Math.max(MIN_HEIGHT, viewportHeight - 32);
  return Math.min(limit, Math.max(MIN_HEIGHT, wanted));
}

/** Height of the visible viewport; it shrinks while the on-screen keyboard is up. */
const readViewportHeight = () => window.visualViewport?.height ?? window.innerHeight;

function useViewportHeight(): number {
  const [height, setHeight] = useState(readViewportHeight);
  useEffect(() => {
    const update = () => setHeight(readViewportHeight());
    const vv = window.visualViewport;
    vv?.addEventListener("resize", update);
    window.addEventListener("resize", update);
    return () => {
      vv?.removeEventListener("resize", update);
      window.removeEventListener("resize", update);
    };
  }, []);
  return height;
}

export interface JxDialogProps {
  title: string;
  /** Label of the cancel button of the pair; "取消" by default. */
  cancelText?: string;
  /** Label of the confirm button; "确定" by default. */
  confirmText?: string;
  content?: string;
  /** Replaces the content text. */
  contentWidget?: ReactNode;
  /** Replace the cancel/confirm pair. */
  actions?: readonly JxDialogAction[];
  /** Wanted height in CSS pixels; 190 design units by default. */
  height?: number;
  confirmOnly?: boolean;
  /** Draws the confirm button red. */
  confirmDanger?: boolean;
  onConfirm?: () => void;
  onCancel?: () => void;
}

/** The cancel/confirm pair. Without a handler a button closes the dialog answering true or false. */
export function pairActions(props: JxDialogProps): JxDialogAction[] {
  const confirm: JxDialogAction = {
    text: props.confirmText ?? "确定",
    value: true,
    primary: true,
    danger: props.confirmDanger,
    onTap: props.onConfirm,
  };
  if (props.confirmOnly) return [confirm];
  return [{ text: props.cancelText ?? "取消", value: false, primary: false, onTap: props.onCancel }, confirm];
}

function ActionButton({ action, width }: { action: JxDialogAction; width: number }) {
  const close = useDialogClose();
  // The darker red keeps white text readable on a filled button.
  const tint = action.danger ? AppColors.dangerText : AppColors.accent;
  return (
    <RoundButton
      text={action.text}
      height={w(34)}
      width={width}
      fontSize={14}
      backgroundColor={action.primary ? tint : "transparent"}
      borderColor={action.primary ? "transparent" : tint}
      textColor={action.primary ? AppColors.white : tint}
      onTap={() => (action.onTap ? action.onTap() : close(action.value))}
    />
  );
}

function ActionArea({ actions }: { actions: readonly JxDialogAction[] }) {
  const scale = px(1);
  const widths = actions.map((a) => actionWidth(a.text, scale));
  if (actions.length === 2) {
    const row = twoActionLayout(widths[0], widths[1], scale);
    return (
      <Row data-slot="actions" align="stretch" justify="center">
        <ActionButton action={actions[0]} width={row.first} />
        <div className="jx-dialog__gap" style={{ width: row.gap }} />
        <ActionButton action={actions[1]} width={row.second} />
      </Row>
    );
  }
  return (
    <div
      data-slot="actions"
      className="jx-dialog__actions"
      style={{ flexWrap: actions.length === 1 ? "nowrap" : "wrap" }}
    >
      {actions.map((a, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list that never reorders
        <ActionButton key={i} action={a} width={widths[i]} />
      ))}
    </div>
  );
}

/** The one centred dialog look of the client. */
export function JxDialog(props: JxDialogProps) {
  const viewportHeight = useViewportHeight();
  const height = dialogHeight(props.height ?? px(190), viewportHeight);
  const actions = props.actions ?? pairActions(props);
  return (
    <div
      data-slot="jx-dialog"
      className="jx-dialog"
      // The picture's address comes from the asset table.
      style={{ height, backgroundImage: `url("${AssetUtil.imgUrl("bg_dialog")}")` }}
    >
      <div className="jx-dialog__title">{props.title}</div>
      <div data-slot="content" className="jx-dialog__content">
        <div className="jx-dialog__content-box">
          {props.contentWidget ?? <div className="jx-dialog__text">{props.content ?? ""}</div>}
        </div>
      </div>
      <div className="jx-dialog__footer">
        <ActionArea actions={actions} />
      </div>
    </div>
  );
}
