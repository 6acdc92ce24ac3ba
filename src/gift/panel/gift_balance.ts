import { readText } from "../../models/json_readers";
import { asMap } from "../../net/convert";
import { getRequest } from "../../net/request";

/** GET "/app/asset": the balance as the server writes it. */
export async function loadBalance({ errorToast = true }: { errorToast?: boolean } = {}): Promise<string> {
  const reply = await getRequest("/app/asset", { errorToast, as: asMap });
  return readText(reply.balance);
}
