import { isJsonMap, type JsonMap, parseIntText, textOf, truncateNumber } from "./json_readers";

function text(value: unknown): string {
  return (textOf(value) ?? "").trim();
}

function int(value: unknown, fallback = 0): number {
  if (typeof value === "number") return truncateNumber(value) ?? fallback;
  return parseIntText(text(value)) ?? fallback;
}

/** Minutes as whole days, else whole hours, else minutes ("2小时", "1天", "90分钟"). */
export function formatHeatCardMinutes(minutes: number): string {
  const m = minutes < 1 ? 0 : minutes;
  if (m >= 1440 && m % 1440 === 0) return `${m / 1440}天`;
  if (m >= 60 && m % 60 === 0) return `${m / 60}小时`;
  return `${m}分钟`;
}

/** The server's heat card configuration. */
export class HeatCardConfig {
  constructor(
    readonly cardName: string,
    readonly cardImage: string,
    readonly totalMinutes: number,
  ) {}

  static fromJson(json: JsonMap): HeatCardConfig {
    return new HeatCardConfig(text(json.cardName), text(json.cardImage), int(json.totalMinutes, 120));
  }

  get totalText(): string {
    return formatHeatCardMinutes(this.totalMinutes);
  }
}

/** The card configuration with the user's stock. */
export class HeatCardInfo {
  constructor(
    readonly config: HeatCardConfig,
    readonly num: number,
  ) {}

  static fromJson(json: JsonMap): HeatCardInfo {
    return new HeatCardInfo(
      HeatCardConfig.fromJson(isJsonMap(json.config) ? json.config : {}),
      int(json.num),
    );
  }
}

/** A room's heat card state after a use. */
export class HeatCardRoomState {
  constructor(readonly state: string) {}

  static fromJson(json: JsonMap): HeatCardRoomState {
    return new HeatCardRoomState(text(json.state).toUpperCase());
  }

  /** A used card waits for a gift in the room before it starts. */
  get isPending(): boolean {
    return this.state === "PENDING";
  }
}
