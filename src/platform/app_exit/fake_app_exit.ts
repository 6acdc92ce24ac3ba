import type { AppExit } from "./app_exit";

/** Records the exit codes instead of ending anything. */
export class FakeAppExit implements AppExit {
  readonly codes: number[] = [];

  exit(code: number): void {
    this.codes.push(code);
  }
}
