import { createElement } from "react";
import { navigator } from "../../platform/ui/navigator";
import { DialogUtil } from "../../widgets/dialog_util";
import { RunConfirmDialog } from "./widgets/run_confirm_dialog";

/** What the guild controllers ask of the screen: dialogs and page changes. */
export interface GuildUi {
  /** A two-button dialog whose "确定" runs `work`; it closes only when `work` answers true. */
  confirmRun(title: string, content: string, work: () => Promise<boolean>): void;
  /** A two-button dialog; true only when "确定" was pressed. */
  confirm(title: string, content: string): Promise<boolean>;
  /** A two-button dialog with its own confirm text; true only when that was pressed. */
  confirmWith(title: string, content: string, confirmText: string): Promise<boolean>;
  /** Pushes a page; settles when it closes. */
  open(route: string, args?: unknown): Promise<unknown>;
  /** Replaces the top page. */
  replace(route: string, args?: unknown): void;
  /** The argument of the route on top. */
  argument(): unknown;
  /** The name of the route on top. */
  currentRoute(): string | undefined;
}

export const defaultGuildUi: GuildUi = {
  confirmRun: (title, content, work) =>
    DialogUtil.show(createElement(RunConfirmDialog, { title, content, work })),
  confirm: (title, content) => DialogUtil.confirm(title, content, "确定", { cancelText: "取消" }),
  confirmWith: (title, content, confirmText) =>
    DialogUtil.confirm(title, content, confirmText, { cancelText: "取消" }),
  open: (route, args) => navigator.toNamed(route, args === undefined ? {} : { arguments: args }),
  replace: (route, args) => {
    void navigator.offNamed(route, args === undefined ? {} : { arguments: args });
  },
  argument: () => navigator.currentArguments,
  currentRoute: () => navigator.currentRoute,
};

/** The default screen with some parts replaced (tests). */
export function guildUi(parts: Partial<GuildUi> = {}): GuildUi {
  return { ...defaultGuildUi, ...parts };
}
