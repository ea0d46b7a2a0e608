// Turns a pending call into a ResponseInfo and gRPC statuses into the texts the pages show.
import { Code, ConnectError } from "@connectrpc/connect";
import { netLog } from "../net_log";
import { ResponseInfo } from "./response_info";

const TEXTS: Partial<Record<number, string>> = {
  [Code.InvalidArgument]: "请求无效参数",
  [Code.DeadlineExceeded]: "网络请求超时",
  [Code.Unavailable]: "网络连接错误",
  [Code.Unauthenticated]: "未登录，请登录",
};

let onUnauthenticated: (() => unknown) | undefined;

/**
 * The sign-in service lives above this layer; it registers its forced sign-out here at start-up so that
 * every call answered with status 16 runs it.
 */
export function setUnauthenticatedHandler(handler: (() => unknown) | undefined): void {
  onUnauthenticated = handler;
}

/**
 * The status a caller should see. A browser reports a server it cannot reach as a fetch failure, which
 * the library wraps as status 2 with the fetch's TypeError as its cause (a status 2 the server sent has no
 * cause); that is the same condition as 14 on HTTP/2.
 */
export function grpcStatusOf(err: ConnectError): number {
  if (err.code === Code.Unknown && err.cause instanceof TypeError) return Code.Unavailable;
  return err.code;
}

function isGrpcError(err: unknown): err is ConnectError {
  return err instanceof ConnectError;
}

export const HandleErrors = {
  /** The text for a gRPC error (running the sign-out for 16); nothing for any other error. */
  handlingError(err: unknown, signOut = true): string | undefined {
    return isGrpcError(err) ? HandleErrors._grpcStatusError(err, signOut) : undefined;
  },

  _grpcStatusError(err: ConnectError, signOut = true): string | undefined {
    const code = grpcStatusOf(err);
    if (code === Code.Unauthenticated && signOut) {
      try {
        void Promise.resolve(onUnauthenticated?.()).catch((e: unknown) =>
          netLog(`sign-out failed: ${String(e)}`),
        );
      } catch (e) {
        // The sign-out reports nothing to the caller, which still gets its text.
        netLog(`sign-out failed: ${String(e)}`);
      }
    }
    const text = TEXTS[code];
    if (text !== undefined) return text;
    return err.rawMessage === "" ? undefined : err.rawMessage;
  },

  /** The code a failure is reported with. */
  codeOf(err: unknown): number {
    return isGrpcError(err) ? grpcStatusOf(err) : 1;
  },
};

/** Awaits a call; never throws. */
export async function execute<T>(call: Promise<T> | (() => Promise<T>)): Promise<ResponseInfo<T>> {
  try {
    const data = await (typeof call === "function" ? call() : call);
    return ResponseInfo.ok(data);
  } catch (err) {
    return ResponseInfo.fail<T>(HandleErrors.codeOf(err), HandleErrors.handlingError(err));
  }
}
