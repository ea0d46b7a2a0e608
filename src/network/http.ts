// The image upload client: images go over HTTP, and only the returned URL goes into remote calls.
// Every outcome, transport failures included, comes back as a ResponseInfo; nothing here throws.
import { File } from "../model/file";
import { networkSettings } from "./app_settings";
import { ResponseInfo } from "./grpc/response_info";
import { clearSignIn, currentToken } from "./session_token";
import { headerLines, netLog, ownedMaskedJsonText } from "./net_log";

/** What the server answers for a stored image. */
export type UploadedFile = File;

/** A local image: a browser File, a Blob, or bytes with the path they were read from. */
export type LocalImage = Blob | { path: string; data: Blob | Uint8Array | ArrayBuffer };

export const UPLOAD_PATH = "/v1/upload/submit";
const CONNECT_TIMEOUT_MS = 25_000;

const TIMEOUT_TEXT = "连接超时,请稍后再试";
const BAD_RESPONSE_TEXT = "请求参数错误";
const NETWORK_TEXT = "网络异常,请检查网络";

function env(name: string): string {
  // Written out as `import.meta.env` so that the build and the test runner's stubs both reach it.
  const e = import.meta.env as Record<string, string | undefined> | undefined;
  return e?.[name] ?? "";
}

/**
 * The upload base address of an environment (`debug` = the test environment); the serving origin when
 * the setting is empty. The test environment may have a base of its own; without one both use the
 * production setting.
 */
export function httpBaseFor(debug: boolean): string {
  const setting = debug ? env("VITE_HTTP_BASE_TEST") || env("VITE_HTTP_BASE") : env("VITE_HTTP_BASE");
  if (setting) return setting.replace(/\/+$/, "");
  const origin = globalThis.location?.origin;
  return origin && origin !== "null" ? origin : "";
}

function fileName(image: LocalImage): string {
  const path = image instanceof Blob ? ((image as Partial<File>).name ?? "") : image.path;
  const last = path.split(/[\\/]/).pop() ?? "";
  return last === "" ? "image.png" : last;
}

function fileBlob(image: LocalImage): Blob {
  // The server takes every image as PNG, whatever its real format.
  if (image instanceof Blob) return new Blob([image], { type: "image/png" });
  const data = image.data instanceof Blob ? image.data : new Uint8Array(image.data as ArrayBuffer);
  return new Blob([data as BlobPart], { type: "image/png" });
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A reply after the failure translator: either the server's body or {"code": 1, "message": …}. */
interface Reply {
  status?: number;
  body: unknown;
}

class TimeoutError extends Error {}

export class ApiService {
  private _base: string | undefined;
  private _connectTimeoutMs = CONNECT_TIMEOUT_MS;

  /** The base address; chosen on first use and kept until changed here (the environment sheet). */
  get baseUrl(): string {
    return (this._base ??= httpBaseFor(networkSettings().isDebugMode));
  }

  setBaseUrl(url: string): void {
    this._base = url.replace(/\/+$/, "");
  }

  /** Tests shorten the wait for a server that does not answer. */
  setConnectTimeoutMs(ms: number): void {
    this._connectTimeoutMs = ms;
  }

  /** The common request headers, built anew for every request. */
  async headers(): Promise<Record<string, string>> {
    const h: Record<string, string> = {};
    const token = currentToken();
    // A stored empty token is sent as an empty value; no stored token, no header.
    if (token !== undefined) h["Access-Token"] = token;
    h["Terminal"] = "app";
    h["Version"] = await networkSettings().getVersion();
    h["Platform"] = "android";
    h["Timestamp"] = String(Math.floor(Date.now() / 1000));
    return h;
  }

  async upload(image: LocalImage): Promise<ResponseInfo<UploadedFile>> {
    try {
      const form = new FormData();
      const name = fileName(image);
      form.append("file", fileBlob(image), name);
      const headers = await this.headers();
      const reply = await this._post(UPLOAD_PATH, form, headers, `file: ${name}`);
      return this.transform(reply);
    } catch (e) {
      // Building the request failed (e.g. the version could not be read): still a value, never a throw.
      netLog(`upload failed before sending: ${e instanceof Error ? e.message : String(e)}`);
      return ResponseInfo.fail(1, NETWORK_TEXT);
    }
  }

  /** The reply as a ResponseInfo of the uploaded file; a success always has a URL. */
  transform(reply: Reply): ResponseInfo<UploadedFile> {
    const decoded = this.decode(reply);
    const out: ResponseInfo<UploadedFile> = { code: decoded.code, message: decoded.message };
    if (decoded.status !== undefined) out.status = decoded.status;
    if (decoded.code !== 0) return out;
    const data = isRecord(decoded.data) ? decoded.data : {};
    try {
      const file = File.fromJson(data);
      // Callers put the address into their next call: a success must carry one.
      if (file.url === "") throw new TypeError('upload reply: "url" is empty');
      out.data = file;
      return out;
    } catch (e) {
      netLog(`upload reply not usable: ${e instanceof Error ? e.message : String(e)}`);
      return { ...out, code: 1, message: BAD_RESPONSE_TEXT };
    }
  }

  /** The reply body read as a ResponseInfo with its raw "data"; a body status 401 signs out. */
  decode(reply: Reply): ResponseInfo {
    let json: unknown = reply.body;
    if (typeof json === "string") {
      try {
        json = JSON.parse(json);
      } catch {
        json = undefined;
      }
    }
    if (!isRecord(json)) return ResponseInfo.fail(1, BAD_RESPONSE_TEXT);
    const info = ResponseInfo.fromJson(json);
    if (info.status === 401) {
      void clearSignIn().catch((e: unknown) => netLog(`clearing the sign-in data failed: ${String(e)}`));
    }
    return info;
  }

  private async _post(
    path: string,
    body: FormData,
    headers: Record<string, string>,
    bodyText: string,
  ): Promise<Reply> {
    const url = this.baseUrl + path;
    const shown = new Headers(headers);
    netLog(`POST ${url} connectTimeout=${this._connectTimeoutMs}ms`);
    netLog(["headers:", ...headerLines(shown)].join("\n"));
    netLog(`body: ${bodyText}`);
    const ctrl = new AbortController();
    let answered = false;
    const timeout = AbortSignal.timeout(this._connectTimeoutMs);
    timeout.addEventListener("abort", () => {
      if (!answered) ctrl.abort(new TimeoutError("connect timeout"));
    });
    try {
      const res = await fetch(url, { method: "POST", body, headers, signal: ctrl.signal });
      answered = true;
      netLog(`reply ${res.status}`);
      netLog(["headers:", ...headerLines(res.headers)].join("\n"));
      const text = await res.text();
      netLog(`reply body: ${this._bodyForLog(text)}`);
      if (res.status < 200 || res.status > 299) return this._failure(BAD_RESPONSE_TEXT);
      return { status: res.status, body: text };
    } catch (e) {
      netLog(`failure: ${e instanceof Error ? e.message : String(e)}`);
      if (ctrl.signal.aborted && ctrl.signal.reason instanceof TimeoutError)
        return this._failure(TIMEOUT_TEXT);
      return this._failure(NETWORK_TEXT);
    }
  }

  private _bodyForLog(text: string): string {
    try {
      return ownedMaskedJsonText(JSON.parse(text));
    } catch {
      return JSON.stringify(text.slice(0, 500));
    }
  }

  private _failure(message: string): Reply {
    return { body: { code: 1, message } };
  }
}

let api: ApiService | undefined;

/** The app's one upload client, created on first use. */
export function Api(): ApiService {
  return (api ??= new ApiService());
}

/** The upload client under the name the rest of the app uses. */
export const Http = {
  upload: (image: LocalImage) => Api().upload(image),
  setBaseUrl: (url: string) => Api().setBaseUrl(url),
  get baseUrl(): string {
    return Api().baseUrl;
  },
};
