/*
 * Holds the typed rate of one anchor and derives from it the limit, the owner's remaining share
 * and whether saving is allowed. Typing triggers a redraw through a MobX reaction, and both save
 * and reset go through one guarded run that closes the dialog on success.
 */
import { type IReactionDisposer, reaction } from "mobx";
import { Controller } from "../../../../platform/ui/controller";
import { TextEditingController } from "../../../../widgets/text_editing_controller";
import { GuildRateController } from "../../../guild/rate/guild_rate_controller";
import { maxAnchorRateFor, ownerShareOf } from "./anchor_rate_rules";
import type { AnchorRateDialogArgs } from "./room_anchor_rate_controller";

/** One anchor's rate as typed in the edit dialog, with the owner's share it leaves. */
export class AnchorRateDialogState extends Controller {
  readonly input: TextEditingController;
  saving = false;
  private stopWatch: IReactionDisposer | undefined;

  constructor(
    readonly args: AnchorRateDialogArgs,
    /** Closes the dialog with true once a change went through. */
    private readonly done: () => void,
  ) {
    super();
    this.input = new TextEditingController(String(args.anchorRate));
  }

  override onInit(): void {
    this.stopWatch = reaction(
      () => this.input.text,
      () => this.update(),
    );
  }

  override onClose(): void {
    this.stopWatch?.();
  }

  get rate(): number {
    return GuildRateController.rateOf(this.input.text);
  }

  get maxRate(): number {
    return maxAnchorRateFor(this.args.guildRate);
  }

  get ownerShare(): number {
    return ownerShareOf(this.rate, this.args.guildRate);
  }

  /**
   * In a pool of 70 with 10 for the guild, the limit is 60: typing 65 blocks saving and shows an
   * owner's share of 0, not -5.
   */
  get tooHigh(): boolean {
    return this.rate > this.maxRate;
  }

  get canSave(): boolean {
    return !this.saving && !this.tooHigh;
  }

  save(): Promise<void> {
    if (!this.canSave) return Promise.resolve();
    const rate = this.rate;
    return this.run(() => this.args.onSave(rate));
  }

  /**
   * Skips the limit check, since the typed rate isn't sent.
   */
  reset(): Promise<void> {
    if (this.saving) return Promise.resolve();
    return this.run(() => this.args.onReset());
  }

  private async run(work: () => Promise<boolean>): Promise<void> {
    // Set before the first await, so a second tap finds the run already under way.
    this.saving = true;
    this.update();
    const ok = await work();
    // Closed while waiting: there is nothing left to close or redraw.
    if (this.isClosed) return;
    if (ok) {
      this.done();
      return;
    }
    // A refused change keeps the dialog and its text for another try.
    this.saving = false;
    this.update();
  }
}
