import { logLine } from "../../utils/log";
import { decideNavigation, REFUSED_PREFIX } from "../../utils/web_navigation";

export interface WebNavigationGuardDeps {
  /** Asks the user before leaving for another app; true to go on. */
  confirmLeaving(): Promise<boolean>;
  launchExternal(uri: string): Promise<boolean>;
  toast(text: string): void;
  /** Whether the page is still on screen. */
  isShown(): boolean;
  /** Closes the page (no answer). */
  close(): void;
  closeOnExternalOpen: boolean;
  refusedPrefix?: string;
}

/** What the in-app web page does with each link its page follows. */
export class WebNavigationGuard {
  constructor(private readonly deps: WebNavigationGuardDeps) {}

  /** "allow" lets the page load it; anything else keeps the page where it is. */
  onNavigationRequest(raw: string, base: string): "allow" | "prevent" {
    const decision = decideNavigation(raw, base, this.deps.refusedPrefix ?? REFUSED_PREFIX);
    if (decision.action === "external") {
      void this.launchExternalScheme(decision.uri);
      return "prevent";
    }
    if (decision.action === "refuse") {
      logLine(`blocking navigation to ${raw}`);
      return "prevent";
    }
    logLine(`allowing navigation to ${raw}`);
    return "allow";
  }

  /** Hands another app's address to the system once the user agreed to leave. */
  async launchExternalScheme(uri: string): Promise<void> {
    if (!(await this.deps.confirmLeaving())) return;
    let opened = false;
    try {
      opened = await this.deps.launchExternal(uri);
    } catch {
      opened = false;
    }
    if (!opened) {
      if (this.deps.isShown()) this.deps.toast("未安装对应的应用，无法打开");
      return;
    }
    if (this.deps.closeOnExternalOpen && this.deps.isShown()) this.deps.close();
  }
}
