import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

const MARK = "/__mark/";

/**
 * The requests a page makes whose path `wanted` picks, in the order it makes them, with the marks
 * the test puts between them: a negative check reads the log once a mark made after it is listed.
 */
export class RequestLog {
  readonly paths: string[] = [];

  constructor(
    private readonly page: Page,
    wanted: (path: string) => boolean,
  ) {
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (wanted(path) || path.startsWith(MARK)) this.paths.push(path);
    });
  }

  /** A request of the test's own, made in the page: whatever the page asked before it is listed first. */
  async mark(name: string): Promise<string> {
    const path = `${MARK}${name}`;
    await this.page.evaluate((p) => void fetch(p).catch(() => undefined), path);
    await expect.poll(() => this.paths).toContain(path);
    return path;
  }

  /** What the page asked after the mark `name`, marks left out. */
  after(name: string): string[] {
    const at = this.paths.lastIndexOf(`${MARK}${name}`);
    return this.paths.slice(at + 1).filter((p) => !p.startsWith(MARK));
  }

  /** What the page asked between two marks, marks left out. */
  between(from: string, to: string): string[] {
    const start = this.paths.lastIndexOf(`${MARK}${from}`);
    const end = this.paths.lastIndexOf(`${MARK}${to}`);
    return this.paths.slice(start + 1, end).filter((p) => !p.startsWith(MARK));
  }
}
