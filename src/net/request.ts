import { AxiosError, isAxiosError } from "axios";
import { AccountSession } from "../common/account_session";
import type { Converter } from "../models/convert";
import { shownText } from "../models/json_readers";
import { LocalFiles } from "../platform/media/local_files";
import type { PickedAsset } from "../platform/media/picked_asset";
import { LoadingUtil } from "../utils/loading_util";
import { logLine } from "../utils/log";
import { ToastUtil } from "../utils/toast_util";
import { apiUrl } from "./api_config";
import {
  AuthenticationExpiredException,
  failureKindOf,
  innerErrorOf,
  isSocketFailure,
  JsonDeserializeException,
} from "./errors";
import { http } from "./http";
import { ImageCompressUtil } from "./image_compress_util";
import { liftVeilFor } from "./loading_veil";
import { isCodelessSuccess, isJsonMap, textForm } from "./resp_data";

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";

/** Form values: a list becomes one part per element, null an empty text, a Blob a file part. */
export type FormValue = unknown;

export interface RequestOptions<T> {
  /** The JSON body. */
  data?: unknown;
  errorToast?: boolean;
  method?: HttpMethod;
  preservePagination?: boolean;
  queryParameters?: Record<string, unknown>;
  showLoading?: boolean;
  /** Reads the data into the wanted type; without it the data is given as it came. */
  as?: Converter<T>;
  /** A shorter limit for the whole exchange than the client's own, for a request a user waits on. */
  timeoutMs?: number;
}

export interface GetRequestOptions<T> {
  /** Sent as the query. */
  data?: Record<string, unknown>;
  errorToast?: boolean;
  preservePagination?: boolean;
  showLoading?: boolean;
  as?: Converter<T>;
  timeoutMs?: number;
}

export interface FormRequestOptions<T> {
  data?: Record<string, FormValue>;
  errorToast?: boolean;
  showLoading?: boolean;
  as?: Converter<T>;
  timeoutMs?: number;
}

/** A file to upload: a File, or the address of one (a blob:, data: or same-origin URL). */
export type FileSource = string | File;

const SERVER_TEXT_LIMIT = 120;
/** How long a request the user waits on behind the loading veil may take, unless it says otherwise. */
export const VEIL_LIMIT_MS = 15_000;
/** An upload behind the veil carries a file, so it may take longer. */
export const UPLOAD_VEIL_LIMIT_MS = 60_000;

interface SendOptions {
  method: HttpMethod;
  body?: unknown;
  params?: Record<string, unknown>;
  preservePagination?: boolean;
  errorToast: boolean;
  showLoading: boolean;
  timeoutMs?: number;
}

async function send(path: string, sent: SendOptions): Promise<unknown> {
  // A failure that comes after its account signed out is not told over the page that follows.
  const account = AccountSession.token;
  const accountStays = () => account === "" || AccountSession.isCurrent(account);
  // Nobody is left behind the veil for the client's long transport limit.
  const opts = { ...sent, timeoutMs: sent.timeoutMs ?? (sent.showLoading ? VEIL_LIMIT_MS : undefined) };
  if (opts.showLoading) LoadingUtil.show({ raisedFor: account });
  // The own limit runs on the page's timers, so it ends the wait however the transport hangs.
  const limit = opts.timeoutMs === undefined ? undefined : new AbortController();
  let timedOut = false;
  const timer =
    limit &&
    setTimeout(() => {
      timedOut = true;
      limit.abort();
    }, opts.timeoutMs);
  try {
    const response = await http.request({
      url: apiUrl(path),
      method: opts.method,
      data: opts.body,
      params: opts.params,
      preservePagination: opts.preservePagination,
      signal: limit?.signal,
    });
    return response.data;
  } catch (error) {
    const failure =
      timedOut && isAxiosError(error)
        ? new AxiosError(`no answer within ${opts.timeoutMs} ms`, AxiosError.ETIMEDOUT, error.config)
        : error;
    return networkErrorHandler(failure, opts.errorToast && accountStays());
  } finally {
    clearTimeout(timer);
  }
}

/** The data read by the converter; anything that goes wrong there is a JsonDeserializeException. */
export function convertTo<T>(data: unknown, converter: Converter<T> | undefined): T {
  if (!converter) return data as T;
  try {
    return converter.read(data);
  } catch (cause) {
    throw new JsonDeserializeException(converter.typeName, data, { cause });
  }
}

/** The toast for a failed request, or null for none. */
export function failureToastText(error: AxiosError): string | null {
  switch (failureKindOf(error)) {
    case "connectionTimeout":
      return "网络连接超时，请检查网络设置";
    case "cancel":
      return "请求已被取消，请重新请求";
    default:
      return serverMessageText(error);
  }
}

const GENERIC_FAILURE_TEXT = "请求失败，请稍后重试";

function serverMessageText(error: AxiosError): string | null {
  if (innerErrorOf(error) instanceof AuthenticationExpiredException) return null;
  if (isSocketFailure(error)) return "网络加载失败，请重试";
  const body: unknown = error.response?.data;
  const status = error.response?.status;
  if (isCodelessSuccess(body, status)) return GENERIC_FAILURE_TEXT;
  let message: string | undefined;
  let codeText: string | undefined;
  if (isJsonMap(body)) {
    // A "msg" with nothing to show in it still hides "message".
    if (body.msg !== null && body.msg !== undefined) message = shownText(body.msg);
    else if (body.message !== null && body.message !== undefined) message = shownText(body.message);
    codeText = typeof body.code === "number" ? String(body.code) : shownText(body.code);
  } else if (typeof body === "string" && body.length <= SERVER_TEXT_LIMIT) {
    message = shownText(body);
  }
  let fallback: string;
  if (codeText === undefined || codeText === "200") {
    fallback = status === undefined ? GENERIC_FAILURE_TEXT : `请求失败（HTTP ${status}）`;
  } else {
    fallback = `请求失败（错误码 ${codeText}）`;
  }
  return message ?? fallback;
}

/** Hides the loading indicator, shows at most one toast for a client error, and rethrows. */
export function networkErrorHandler(error: unknown, errorToast: boolean): never {
  liftVeilFor(isAxiosError(error) ? error.config : undefined);
  if (isAxiosError(error)) {
    const config = error.config;
    const uri = config ? http.getUri(config) : "";
    const status = error.response?.status ?? "-";
    logLine(
      `API ERROR ${config?.method?.toUpperCase() ?? ""} ${uri} status=${status} error=${textForm(innerErrorOf(error) ?? null)}`,
    );
    const text = errorToast ? failureToastText(error) : null;
    if (text !== null) ToastUtil.show(text);
  }
  throw error;
}

export async function request<T = unknown>(path: string, opts: RequestOptions<T> = {}): Promise<T> {
  const data = await send(path, {
    method: opts.method ?? "POST",
    body: opts.data,
    params: opts.queryParameters,
    preservePagination: opts.preservePagination ?? false,
    errorToast: opts.errorToast ?? true,
    showLoading: opts.showLoading ?? false,
    timeoutMs: opts.timeoutMs,
  });
  return convertTo(data, opts.as);
}

/** A GET whose `data` is the query; no body is sent. */
export async function getRequest<T = unknown>(path: string, opts: GetRequestOptions<T> = {}): Promise<T> {
  const data = await send(path, {
    method: "GET",
    params: opts.data,
    preservePagination: opts.preservePagination ?? false,
    errorToast: opts.errorToast ?? true,
    showLoading: opts.showLoading ?? false,
    timeoutMs: opts.timeoutMs,
  });
  return convertTo(data, opts.as);
}

/** A multipart POST of `data`; with nothing in it the POST goes without a body. */
export async function requestFormData<T = unknown>(
  path: string,
  opts: FormRequestOptions<T> = {},
): Promise<T> {
  const entries = opts.data ?? {};
  const body = Object.keys(entries).length === 0 ? undefined : appendFields(new FormData(), entries);
  const data = await send(path, {
    method: "POST",
    body,
    errorToast: opts.errorToast ?? true,
    showLoading: opts.showLoading ?? false,
    timeoutMs: opts.timeoutMs,
  });
  return convertTo(data, opts.as);
}

function formText(value: unknown): string | Blob {
  if (value === null || value === undefined) return "";
  if (value instanceof Blob) return value;
  return textForm(value);
}

/** Adds the entries to the form; an entry replaces any part of the same name already there. */
export function appendFields(form: FormData, entries: Record<string, FormValue>): FormData {
  for (const [name, value] of Object.entries(entries)) {
    form.delete(name);
    for (const item of Array.isArray(value) ? value : [value]) form.append(name, formText(item));
  }
  return form;
}

/** The last "/"-separated segment of a path. */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** A path names a file picked through the media layer; nothing else is read, least of all a web address. */
async function readFile(source: FileSource): Promise<Blob> {
  if (typeof source !== "string") return source;
  const picked = LocalFiles.get(source);
  if (!picked) throw new Error("找不到要上传的文件，请重新选择");
  return picked;
}

function nameOf(source: FileSource): string {
  return typeof source === "string" ? lastSegment(source) : source.name;
}

function bytesBlob(bytes: Uint8Array, type?: string): Blob {
  return new Blob([bytes.slice()], type ? { type } : undefined);
}

export interface UploadFileOptions {
  data?: Record<string, FormValue>;
  errorToast?: boolean;
  /** The file part's media type, e.g. "image/webp". */
  mediaType?: string;
  showLoading?: boolean;
  /** The file name sent; by default the last segment of the path. */
  uploadName?: string;
}

/** Uploads one file under "file" with the extra fields; answers the envelope's data. */
export async function uploadFile(
  path: string,
  filePath: FileSource,
  opts: UploadFileOptions = {},
): Promise<unknown> {
  const form = new FormData();
  if (filePath !== "") {
    const file = await readFile(filePath);
    const name = opts.uploadName ? opts.uploadName : nameOf(filePath);
    form.append("file", opts.mediaType ? new Blob([file], { type: opts.mediaType }) : file, name);
  }
  appendFields(form, opts.data ?? {});
  return send(path, {
    method: "POST",
    body: form,
    errorToast: opts.errorToast ?? true,
    showLoading: opts.showLoading ?? false,
    timeoutMs: opts.showLoading ? UPLOAD_VEIL_LIMIT_MS : undefined,
  });
}

/** Uploads the files to "/app/upload/fileOss", all under "file", in order. */
export async function uploadMultiFile(paths: FileSource[]): Promise<unknown> {
  const form = new FormData();
  for (const source of paths) form.append("file", await readFile(source), nameOf(source));
  return send("/app/upload/fileOss", {
    method: "POST",
    body: form,
    errorToast: true,
    showLoading: true,
    timeoutMs: UPLOAD_VEIL_LIMIT_MS,
  });
}

/** Uploads a picked asset (compressed unless told not to); nothing is sent when its bytes or file are missing. */
export async function uploadAssetEntity(
  path: string,
  asset: PickedAsset | null | undefined,
  { isCompress = true }: { isCompress?: boolean } = {},
): Promise<unknown> {
  if (!asset) return undefined;
  const origin = await asset.originBytes();
  if (!origin) return undefined;
  const file = await asset.file();
  if (!file) return undefined;
  const bytes = isCompress ? await ImageCompressUtil.compressList(origin) : origin;
  const form = new FormData();
  form.append("file", bytesBlob(bytes), lastSegment(asset.path));
  return send(path, {
    method: "POST",
    body: form,
    errorToast: true,
    showLoading: true,
    timeoutMs: UPLOAD_VEIL_LIMIT_MS,
  });
}

/** Uploads bytes as a JPEG file named `fileName`, with the extra fields. */
export async function uploadUint8ListFile(
  path: string,
  bytes: Uint8Array,
  fileName: string,
  opts: { data?: Record<string, FormValue>; showLoading?: boolean } = {},
): Promise<unknown> {
  const form = new FormData();
  form.append("file", bytesBlob(bytes, "image/jpeg"), fileName);
  appendFields(form, opts.data ?? {});
  return send(path, { method: "POST", body: form, errorToast: true, showLoading: opts.showLoading ?? false });
}
