// The call log: one block of developer-log lines per unary call. It only watches: the request, the
// reply and any failure pass through untouched, and nothing it does can fail or delay the call. With no
// log sink the call goes straight through: nothing is rendered for lines that would not be written.
import {
  ConnectError,
  createContextKey,
  type Interceptor,
  type UnaryRequest,
  type UnaryResponse,
} from "@connectrpc/connect";
import { createRegistry, type DescMethod, type Registry } from "@bufbuild/protobuf";
import { AnySchema } from "@bufbuild/protobuf/wkt";
import { headerBlock, isSecretKey, maskSecret, netLog, netLogOn } from "../net_log";
import { maskedMessageText } from "./message_log_text";
import { grpcStatusOf, HandleErrors } from "./handle_errors";

/** The metadata a stub was created with, carried to the log with every call of that stub. */
export const callMetadataKey = createContextKey<Record<string, string>>({});

const START = "Start" + "-".repeat(71);
const END = "End" + "-".repeat(73);

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The fixed parts of one method's lines, made once. */
interface MethodTexts {
  readonly path: string;
  readonly url: string;
  readonly request: string;
  readonly response: string;
}

const methodTexts = new WeakMap<DescMethod, MethodTexts>();

function textsOf(req: UnaryRequest): MethodTexts {
  let texts = methodTexts.get(req.method);
  if (texts === undefined) {
    const path = `/${req.service.typeName}/${req.method.name}`;
    texts = {
      path,
      url: `● Url: ${path}`,
      request: `● Request: ${req.method.input.typeName} ->\n`,
      response: `● onResponse: ${req.method.output.typeName} ->\n`,
    };
    methodTexts.set(req.method, texts);
  }
  return texts;
}

// A client's metadata is fixed when the client is made (its headers are built from it then), so the
// options line of its calls is written once.
const optionsLines = new WeakMap<Record<string, string>, string>();

function optionsLine(metadata: Record<string, string>): string {
  let line = optionsLines.get(metadata);
  if (line === undefined) {
    const shown: Record<string, string> = {};
    for (const [k, v] of Object.entries(metadata)) shown[k] = isSecretKey(k) ? maskSecret(v) : v;
    line = `● Options: ${JSON.stringify(shown)}`;
    optionsLines.set(metadata, line);
  }
  return line;
}

/** One call as the log follows it: the method's texts and the local time the call started. */
interface Call {
  readonly texts: MethodTexts;
  readonly start: number;
}

export class DefaultInterceptor {
  private readonly registry: Registry = createRegistry(AnySchema);

  /** The connect-style interceptor function handed to the transport. */
  readonly interceptor: Interceptor = (next) => async (req) => {
    if (req.stream || !netLogOn()) return next(req);
    const call = this._onStart(req);
    let res: UnaryResponse;
    try {
      res = (await next(req)) as UnaryResponse;
    } catch (err) {
      this._onError(call, err);
      this._onComplete(call);
      throw err;
    }
    this._onHeaders(res.header);
    this._onTrailers(res.trailer);
    this._onResponse(call, res);
    this._onComplete(call);
    return res;
  };

  // Every step catches its own errors: logging never changes a call's outcome.

  private _onStart(req: UnaryRequest): Call {
    const call: Call = { texts: textsOf(req), start: performance.now() };
    try {
      netLog(START);
      netLog(call.texts.url);
      netLog(optionsLine(req.contextValues.get(callMetadataKey)));
      try {
        netLog(call.texts.request + maskedMessageText(req.method.input, req.message));
      } catch (e) {
        netLog(`● Request->onError: ${errorText(e)}`);
      }
    } catch {
      // see above
    }
    return call;
  }

  private _onHeaders(headers: Headers): void {
    try {
      netLog(headerBlock("● Headers:", headers));
    } catch {
      // see above
    }
  }

  private _onTrailers(trailers: Headers): void {
    try {
      netLog(headerBlock("● Trailers:", trailers));
    } catch {
      // see above
    }
  }

  private _onResponse(call: Call, res: UnaryResponse): void {
    netLog(call.texts.url);
    try {
      netLog(call.texts.response + maskedMessageText(res.method.output, res.message, this.registry));
    } catch (e) {
      netLog(`● onResponse->onError: ${errorText(e)}`);
    }
  }

  private _onError(call: Call, err: unknown): void {
    netLog(`● onError: url: ${call.texts.path}`);
    try {
      const e = ConnectError.from(err);
      // The server's text goes through JSON escaping so that it cannot start a line of its own.
      const msg = HandleErrors.handlingError(e, false) ?? null;
      netLog(`● onError: ${JSON.stringify({ code: String(grpcStatusOf(e)), msg })}`);
    } catch (e) {
      netLog(`● onError: ${errorText(e)}`);
    }
  }

  private _onComplete(call: Call): void {
    netLog(`● Duration: ${Math.floor(performance.now() - call.start)}`);
    netLog(END);
  }
}
