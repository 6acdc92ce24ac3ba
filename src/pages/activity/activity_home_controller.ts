import { action, makeObservable, observableRef } from "mobx";
import type { ShownSignal } from "../../utils/shown_signal";
import type { ActivityBrief, ActivityHomeData } from "./activity_models";
import { activityService } from "./activity_service";

export const ACTIVITY_REFRESH_MS = 60_000;
const SHOWN_MAX = 6;

/** The activities the home card shows: the first six, only while the server switches the card on. */
export function homeActivitiesOf(data: ActivityHomeData): ActivityBrief[] {
  return data.enabled ? data.items.slice(0, SHOWN_MAX) : [];
}

/**
 * Loads the home activity card's data on start and every minute while the home is seen (`shown`:
 * not under another tab, page or room, nor in the background), and once more when it is seen again.
 */
export class ActivityHomeController {
  activities: ActivityBrief[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopShownWatch: (() => void) | undefined;
  private stopped = false;

  constructor(
    private readonly load: () => Promise<ActivityHomeData> = () => activityService.fetchHome(),
    private readonly shown?: ShownSignal,
  ) {
    makeObservable<ActivityHomeController, "apply">(this, { activities: observableRef, apply: action });
  }

  /** Answers once the first load has answered or failed. */
  start(): Promise<void> {
    this.stopped = false;
    const first = this.refresh();
    this.timer ??= setInterval(() => {
      if (this.shown?.shown !== false) void this.refresh();
    }, ACTIVITY_REFRESH_MS);
    this.stopShownWatch ??= this.shown?.listen((seen) => {
      if (seen) void this.refresh();
    });
    return first;
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.stopShownWatch?.();
    this.stopShownWatch = undefined;
  }

  async refresh(): Promise<void> {
    try {
      const data = await this.load();
      if (!this.stopped) this.apply(homeActivitiesOf(data));
    } catch {
      // the card keeps what it showed
    }
  }

  private apply(activities: ActivityBrief[]): void {
    this.activities = activities;
  }
}
