import type { Browser, BrowserContext, ConsoleMessage } from "@playwright/test";

/** How the browser words a Content-Security-Policy refusal on the console. */
const VIOLATION = /Content Security Policy/i;

/**
 * Collects every Content-Security-Policy violation a page of the test reports: in the test's own
 * context and in the contexts a test opens itself (two users, two tabs).
 */
export class CspGuard {
  readonly violations: string[] = [];
  private readonly restore: () => void;

  constructor(browser: Browser, context: BrowserContext) {
    this.watch(context);
    const open = browser.newContext.bind(browser);
    browser.newContext = async (...args: Parameters<Browser["newContext"]>) => {
      const opened = await open(...args);
      this.watch(opened);
      return opened;
    };
    this.restore = () => {
      browser.newContext = open;
    };
  }

  stop(): void {
    this.restore();
  }

  private watch(context: BrowserContext): void {
    context.on("console", (message: ConsoleMessage) => {
      if (VIOLATION.test(message.text()))
        this.violations.push(`${message.location().url}: ${message.text()}`);
    });
  }
}
