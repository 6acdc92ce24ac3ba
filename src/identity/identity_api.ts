import { isJsonMap, type JsonMap, readText } from "../models/json_readers";
import type { Converter } from "../net/convert";
import { getRequest, requestFormData } from "../net/request";

function mapOf(typeName: string): Converter<JsonMap> {
  return {
    typeName,
    read(data: unknown): JsonMap {
      if (!isJsonMap(data)) throw new TypeError(`expected ${typeName}`);
      return { ...data };
    },
  };
}

const asListOfAny: Converter<unknown[]> = {
  typeName: "List",
  read(data: unknown): unknown[] {
    if (!Array.isArray(data)) throw new TypeError("expected List");
    return data;
  },
};

/** A switch of the privilege settings: the key it is read under, the form field it is saved as. */
export interface DisplaySwitch {
  readKey: string;
  writeField: string;
  /** Shown when the server's reply has no value for it. */
  defaultOn: boolean;
}

export const displaySwitches: readonly DisplaySwitch[] = [
  { readKey: "hide_online", writeField: "hideOnline", defaultOn: false },
  { readKey: "stealth", writeField: "stealth", defaultOn: false },
  { readKey: "charm_hidden", writeField: "charmHidden", defaultOn: false },
  { readKey: "wealth_hidden", writeField: "wealthHidden", defaultOn: false },
  { readKey: "show_car", writeField: "showCar", defaultOn: true },
  { readKey: "show_entry", writeField: "showEntry", defaultOn: true },
  { readKey: "show_taillight", writeField: "showTaillight", defaultOn: true },
];

/** Whether a switch reads as on in a GET "/app/display/switch" reply. */
export function displaySwitchOn(reply: JsonMap, item: DisplaySwitch): boolean {
  const value = reply[item.readKey];
  if (value === null || value === undefined) return item.defaultOn;
  return readText(value) === "1";
}

/** The form that saves one switch. */
export function displaySwitchForm(item: DisplaySwitch, on: boolean): Record<string, string> {
  return { [item.writeField]: on ? "1" : "0" };
}

/** The identity, display-switch, nobility and pay-channel endpoints; every answer is the envelope's data. */
// biome-ignore lint/complexity/noStaticOnlyClass: called by name, IdentityApi.view and the like.
export class IdentityApi {
  /** Identities of many users at once; never shows a failure toast. */
  static view(keys: readonly string[]): Promise<JsonMap> {
    return getRequest("/app/identity/view", {
      data: { userIds: keys.join(",") },
      errorToast: false,
      as: mapOf("IdentityViewReply"),
    });
  }

  static me(): Promise<JsonMap> {
    return getRequest("/app/identity/me", { as: mapOf("IdentityMeReply") });
  }

  static displaySwitchGet(): Promise<JsonMap> {
    return getRequest("/app/display/switch", { as: mapOf("DisplaySwitches") });
  }

  static displaySwitchSave(fields: Record<string, string>): Promise<unknown> {
    return requestFormData("/app/display/switch", { data: fields, showLoading: false });
  }

  static nobilityList(): Promise<JsonMap> {
    return getRequest("/app/nobility/list", { as: mapOf("NobilityList") });
  }

  static nobilityMe(): Promise<JsonMap> {
    return getRequest("/app/nobility/me", { as: mapOf("Nobility") });
  }

  static createNobilityOrder({
    priceId,
    channelId,
    requestId,
  }: {
    priceId: number;
    channelId: number;
    /** A version-4 UUID made by the caller, reused when the same order is sent again. */
    requestId: string;
  }): Promise<JsonMap> {
    return requestFormData("/app/nobility/order/create", {
      data: { priceId, channelId, requestId },
      showLoading: true,
      as: mapOf("NobilityOrder"),
    });
  }

  static payChannels(): Promise<unknown[]> {
    return getRequest("/app/pay/channels", { errorToast: false, as: asListOfAny });
  }
}
