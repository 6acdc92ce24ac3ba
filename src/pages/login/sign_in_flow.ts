import { loadRequest } from "../../net/lazy_request";
import { ToastUtil } from "../../utils/toast_util";
import { AuthSession } from "./auth_session";
import { type CodeSendResult, codeWaitSecondsOf } from "./code_wait";
import { type FormCheck, passesChecks } from "./form_checks";

/**
 * How long a sign-in request may keep the user under the loading veil. The client's own limit
 * (120 s) fits background work, not a person waiting on a form.
 */
export const SIGN_IN_LIMIT_MS = 15_000;

/**
 * The network code, loaded on the first request of a sign-in page; a fetch of it that fails is told
 * like a failed request.
 */
export async function signInRequests(): Promise<Awaited<ReturnType<typeof loadRequest>>> {
  try {
    return await loadRequest();
  } catch (error) {
    ToastUtil.show("网络加载失败，请重试");
    throw error;
  }
}

/** A form that sends one submission at a time. */
export interface Submitter {
  submitting: boolean;
}

/**
 * Asks the server to text a code; true when it was sent, the server's wait when it refused one asked
 * too soon (the request layer toasts a failure).
 */
export async function sendSmsCode(data: Record<string, string | number>): Promise<CodeSendResult> {
  try {
    const { requestFormData } = await signInRequests();
    await requestFormData("/app/sendMessage", { data, timeoutMs: SIGN_IN_LIMIT_MS });
    ToastUtil.show("验证码已发送");
    return true;
  } catch (error) {
    const waitSeconds = codeWaitSecondsOf(error);
    return waitSeconds === undefined ? false : { waitSeconds };
  }
}

/**
 * Runs `task` once the checks pass, unless a submission is already running. The flag is held for
 * the whole task, consent questions included, so a second tap cannot start a second submission.
 * A failed task has already been toasted by the request layer or finishLogin.
 */
export async function submitChecked(
  form: Submitter,
  checks: () => readonly FormCheck[],
  task: () => Promise<void>,
): Promise<void> {
  if (form.submitting) return;
  if (!passesChecks(checks())) return;
  form.submitting = true;
  try {
    await task();
  } catch {
    // already shown
  } finally {
    form.submitting = false;
  }
}

/** Posts a sign-in form and hands the reply on to the shared sign-in end. */
export async function signInWith(path: string, data: Record<string, string>, phone: string): Promise<void> {
  const { requestFormData } = await signInRequests();
  const reply = await requestFormData(path, { data, showLoading: true, timeoutMs: SIGN_IN_LIMIT_MS });
  await AuthSession.finishLogin(reply, { phone });
}
