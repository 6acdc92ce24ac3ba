/** The invitation codes a sign-in carries to the server: at most one of them is ever set. */
export class AttributionCodes {
  static readonly empty = new AttributionCodes(undefined, undefined);

  constructor(
    readonly inviteCode: string | undefined,
    readonly channelCode: string | undefined,
  ) {}

  get isEmpty(): boolean {
    return this.inviteCode === undefined && this.channelCode === undefined;
  }

  /** The form fields of a sign-in body: only the codes that are present. */
  toRequestFields(): Record<string, string> {
    const fields: Record<string, string> = {};
    if (this.inviteCode !== undefined) fields.inviteCode = this.inviteCode;
    if (this.channelCode !== undefined) fields.channelCode = this.channelCode;
    return fields;
  }
}
