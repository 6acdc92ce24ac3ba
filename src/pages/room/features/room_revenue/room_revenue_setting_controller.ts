import type { JsonMap } from "../../../../models/json_readers";
import { Controller } from "../../../../platform/ui/controller";
import type { RoomSeatInfo } from "../../../../room/room_seat_info";
import { type Decimal, decimalToNumber } from "../../../../utils/exact_decimal";
import { TextEditingController } from "../../../../widgets/text_editing_controller";
import {
  DEFAULT_RATE_INVALID,
  EMPTY_SETTING,
  editHostTitle,
  RATE_INVALID,
  type RevenueSetting,
  rateInRange,
  readRevenueSetting,
  removeHostText,
  SEAT_EMPTY,
  textOr,
  trimRate,
} from "./revenue_rules";
import { failureText, type RoomRevenueApi } from "./room_revenue_api";

export const SHOW_ID_UNKNOWN = "查不到这位用户的展示号，请改用输入展示号";

/** The dialogs and pickers the split sheet asks through; its view supplies them. */
export interface RevenueSettingUi {
  toast(text: string): void;
  /** The rate dialog: the trimmed text, or nothing when cancelled. */
  askRate(title: string, initial: string | undefined): Promise<string | undefined>;
  confirmRemove(text: string): Promise<boolean>;
  /** "添加主持": which road, or nothing when dismissed. */
  chooseAddRoad(): Promise<"seat" | "typed" | undefined>;
  /** The seat picker over all seats; the index of a seat with a user on it. */
  pickOccupiedSeat(): Promise<number | undefined>;
  /** "输入主持展示号": the trimmed text, or nothing. */
  askShowId(): Promise<string | undefined>;
  /** The seats of the room's current snapshot. */
  seats(): readonly RoomSeatInfo[];
}

/** The host revenue split of one room: who hosts now, the named hosts and the default rate. */
export class RoomRevenueSettingController extends Controller {
  loading: boolean;
  saving = false;
  setting: RevenueSetting = EMPTY_SETTING;
  readonly defaultRateInput = new TextEditingController("0");
  private generation = 0;
  private covered = false;

  constructor(
    readonly roomId: number,
    private readonly api: RoomRevenueApi,
    private readonly ui: RevenueSettingUi,
  ) {
    super();
    this.loading = this.hasRoom;
  }

  get hasRoom(): boolean {
    return this.roomId > 0;
  }

  override onInit(): void {
    if (this.hasRoom) void this.load();
  }

  async load(): Promise<void> {
    const generation = ++this.generation;
    try {
      const reply = await this.api.setting(this.roomId);
      if (this.isClosed || generation !== this.generation) return;
      this.setting = readRevenueSetting(reply);
      this.defaultRateInput.setText(trimRate(this.setting.defaultRate));
    } catch (error) {
      if (this.isClosed || generation !== this.generation) return;
      this.ui.toast(failureText(error));
    }
    this.loading = false;
    this.update();
  }

  /** One sheet over the split at a time: a tap while one loads or shows opens no second. */
  async openOver(open: () => Promise<void> | void): Promise<void> {
    if (this.covered) return;
    this.covered = true;
    try {
      await open();
    } finally {
      this.covered = false;
    }
  }

  async saveDefaultRate(): Promise<void> {
    if (this.saving) return;
    const rate = rateInRange(this.defaultRateInput.text);
    if (rate === undefined) {
      this.ui.toast(DEFAULT_RATE_INVALID);
      return;
    }
    this.saving = true;
    this.update();
    try {
      await this.api.saveDefaultRate(this.roomId, decimalToNumber(rate));
      this.ui.toast("已保存");
      await this.load();
    } catch (error) {
      this.ui.toast(failureText(error));
    } finally {
      if (!this.isClosed) {
        this.saving = false;
        this.update();
      }
    }
  }

  async editHost(entry: JsonMap): Promise<void> {
    const rate = await this.askRate(editHostTitle(entry), textOr(entry.rate));
    if (rate !== undefined) await this.saveHost(textOr(entry.hostShowId), rate);
  }

  async removeHost(entry: JsonMap): Promise<void> {
    if (!(await this.ui.confirmRemove(removeHostText(entry)))) return;
    try {
      await this.api.removeHost(this.roomId, textOr(entry.hostShowId));
      this.ui.toast("已移出");
      await this.load();
    } catch (error) {
      this.ui.toast(failureText(error));
    }
  }

  async addHost(): Promise<void> {
    const road = await this.ui.chooseAddRoad();
    const key =
      road === "seat" ? await this.seatHostKey() : road === "typed" ? await this.ui.askShowId() : undefined;
    if (key === undefined || key === "") return;
    const rate = await this.askRate("设置该主持的比例", undefined);
    if (rate !== undefined) await this.saveHost(key, rate);
  }

  /** The show id of the user on a picked seat: the server keys hosts by show id, never by user id. */
  private async seatHostKey(): Promise<string | undefined> {
    const index = await this.ui.pickOccupiedSeat();
    if (index === undefined) return undefined;
    const seat = this.ui.seats().find((s) => s.index === index);
    if (seat === undefined || seat.userId === "") {
      this.ui.toast(SEAT_EMPTY);
      return undefined;
    }
    const showId = await this.api.showIdOf(seat.userId);
    // The sheet went while the show id was looked up: no rate dialog over what is there now.
    if (this.isClosed) return undefined;
    if (showId === undefined || showId === "") {
      this.ui.toast(SHOW_ID_UNKNOWN);
      return undefined;
    }
    return showId;
  }

  private async askRate(title: string, initial: string | undefined): Promise<Decimal | undefined> {
    const text = await this.ui.askRate(title, initial === undefined ? undefined : trimRate(initial));
    if (text === undefined || text === "") return undefined;
    const rate = rateInRange(text);
    if (rate === undefined) this.ui.toast(RATE_INVALID);
    return rate;
  }

  private async saveHost(hostShowId: string, rate: Decimal): Promise<void> {
    try {
      await this.api.saveHost(this.roomId, hostShowId, decimalToNumber(rate));
      this.ui.toast("已保存");
      await this.load();
    } catch (error) {
      this.ui.toast(failureText(error));
    }
  }
}
