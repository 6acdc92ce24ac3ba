import { makeObservable, observableRef, runInAction } from "mobx";
import { AppColors } from "../../../widgets/theme";

/** The chat view's two bubble colours. */
export interface ChatTheme {
  readonly ownBubble: string;
  readonly otherBubble: string;
}

/** The chat view's shared theme: a page may put its own in and give the previous one back. */
export class ChatThemeService {
  private static _instance: ChatThemeService | undefined;

  static get instance(): ChatThemeService {
    ChatThemeService._instance ??= new ChatThemeService();
    return ChatThemeService._instance;
  }

  theme: ChatTheme = { ownBubble: AppColors.chatOwnBubble, otherBubble: AppColors.white };

  constructor() {
    makeObservable<ChatThemeService>(this, { theme: observableRef });
  }

  setTheme(theme: ChatTheme): void {
    runInAction(() => {
      this.theme = theme;
    });
  }

  /**
   * Puts in a copy of the current theme with transparent bubbles (the page draws its own) and
   * answers the undo: it restores the saved theme only while the page's own is still in place.
   */
  installPageTheme(): () => void {
    const saved = this.theme;
    const page: ChatTheme = { ...saved, ownBubble: "transparent", otherBubble: "transparent" };
    this.setTheme(page);
    return () => {
      if (this.theme === page) this.setTheme(saved);
    };
  }
}
