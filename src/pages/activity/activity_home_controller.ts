import { action, makeObservable, observableRef } from "mobx";
import { isJsonMap, type JsonMap, readText } from "../../models/json_readers";
import { getRequest } from "../../net/request";

export const ACTIVITY_REFRESH_MS = 60_000;
const SHOWN_MAX = 6;

export interface HomeActivity {
  id: string;
  title: string;
  image: string;
}

/** The activities the home card shows: the first six, only while the data is switched on. */
export function homeActivitiesOf(reply: unknown): HomeActivity[] {
  if (!isJsonMap(reply) || reply.enabled !== true || !Array.isArray(reply.activities)) return [];
  return reply.activities
    .filter(isJsonMap)
    .slice(0, SHOWN_MAX)
    .map((a: JsonMap) => ({ id: readText(a.id), title: readText(a.title), image: readText(a.image) }));
}

/** Loads the home activity card's data on start and every minute while the card is shown. */
export class ActivityHomeController {
  activities: HomeActivity[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly load: () => Promise<unknown> = () =>
      getRequest("/app/activity/home", { errorToast: false }),
  ) {
    makeObservable<ActivityHomeController, "apply">(this, { activities: observableRef, apply: action });
  }

  start(): void {
    void this.refresh();
    this.timer = setInterval(() => void this.refresh(), ACTIVITY_REFRESH_MS);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  async refresh(): Promise<void> {
    try {
      this.apply(homeActivitiesOf(await this.load()));
    } catch {
      // the card keeps what it showed
    }
  }

  private apply(activities: HomeActivity[]): void {
    this.activities = activities;
  }
}
