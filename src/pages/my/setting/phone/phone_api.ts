import { AccountSession } from "../../../../common/account_session";
import { getRequest, requestFormData } from "../../../../net/request";
import { registry } from "../../../../platform/ui/registry";
import { AccountController } from "../account/account_controller";

/** What the phone and password pages ask of the server and the device; tests replace each. */
export interface PhoneDeps {
  /** A code to the account's bound phone. */
  sendBoundCode: () => Promise<unknown>;
  /** A code to a number not bound yet. */
  sendNewCode: (phone: string) => Promise<unknown>;
  post: (path: string, data: Record<string, string>) => Promise<unknown>;
  get: (path: string, query?: Record<string, string>) => Promise<unknown>;
  storedPhone: () => string;
  /** Stores the new number and redraws a live account page. */
  savePhone: (phone: string) => Promise<void>;
  toast: (text: string) => void;
  close: () => void;
}

export async function savePhoneAndRefresh(phone: string): Promise<void> {
  await AccountSession.setPhone(phone);
  registry.findCreated(AccountController)?.update();
}

export const phoneRequests = {
  sendBoundCode: () => requestFormData("/app/user/sendMessage"),
  sendNewCode: (phone: string) =>
    requestFormData("/app/sendMessage", { data: { phonenumber: phone, type: 3, otherType: "wechat" } }),
  post: (path: string, data: Record<string, string>) => requestFormData(path, { data, showLoading: true }),
  get: (path: string, query?: Record<string, string>) => getRequest(path, { data: query }),
};

/** The number of a GET "/app/user" answer: "phone", else "phonenumber"; "" when neither. */
export function phoneOfUser(answer: unknown): string {
  if (answer === null || typeof answer !== "object") return "";
  const json = answer as Record<string, unknown>;
  const value = json.phone ?? json.phonenumber;
  return value === null || value === undefined ? "" : String(value).trim();
}
