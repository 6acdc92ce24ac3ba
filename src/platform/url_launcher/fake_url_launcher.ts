import type { UrlLauncher } from "./url_launcher";

/** Records the addresses; answers `answer` (or throws `error`). */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  answer = true;
  error: Error | undefined;

  async launchExternal(uri: string): Promise<boolean> {
    this.launched.push(uri);
    if (this.error) throw this.error;
    return this.answer;
  }
}
