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
import { createRegistry, toJson, type DescMessage, type Registry } from "@bufbuild/protobuf";
import { AnySchema } from "@bufbuild/protobuf/wkt";
import { headerLines, isSecretKey, maskSecret, netLog, netLogOn, ownedMaskedJsonText } from "../net_log";
import { grpcStatusOf, HandleErrors } from "./handle_errors";

/** The metadata a stub was created with, carried to the log with every call of that stub. */
export const callMetadataKey = createContextKey<Record<string, string>>({});

const START = "Start" + "-".repeat(71);
const END = "End" + "-".repeat(73);

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function render(schema: DescMessage, message: unknown, registry?: Registry): string {
  // toJson keeps int64 as decimal text and enums by name; the value it builds is the log's own, so its
  // secrets are masked where they stand and the text is written in one go.
  return ownedMaskedJsonText(toJson(schema, message as never, registry ? { registry } : undefined));
}

export class DefaultInterceptor {
  private readonly registry: Registry = createRegistry(AnySchema);

  /** The connect-style interceptor function handed to the transport. */
  readonly interceptor: Interceptor = (next) => async (req) => {
    if (req.stream || !netLogOn()) return next(req);
    const call = this._onStart(req);
    try {
      const res = (await next(req)) as UnaryResponse;
      this._safely(() => {
        this._onHeaders(res.header);
        this._onTrailers(res.trailer);
        this._onResponse(call.path, res);
      });
      this._safely(() => this._onComplete(call.start));
      return res;
    } catch (err) {
      this._safely(() => this._onError(call.path, err));
      this._safely(() => this._onComplete(call.start));
      throw err;
    }
  };

  private _safely(step: () => void): void {
    try {
      step();
    } catch {
      // logging never changes a call's outcome
    }
  }

  private _onStart(req: UnaryRequest): { path: string; start: number } {
    const path = `/${req.service.typeName}/${req.method.name}`;
    const start = performance.now();
    this._safely(() => {
      netLog(START);
      netLog(`● Url: ${path}`);
      const meta: Record<string, string> = {};
      for (const [k, v] of Object.entries(req.contextValues.get(callMetadataKey))) {
        meta[k] = isSecretKey(k) ? maskSecret(v) : v;
      }
      netLog(`● Options: ${JSON.stringify(meta)}`);
      try {
        netLog(`● Request: ${req.method.input.typeName} ->\n${render(req.method.input, req.message)}`);
      } catch (e) {
        netLog(`● Request->onError: ${errorText(e)}`);
      }
    });
    return { path, start };
  }

  private _onHeaders(headers: Headers): void {
    netLog(["● Headers:", ...headerLines(headers)].join("\n"));
  }

  private _onTrailers(trailers: Headers): void {
    netLog(["● Trailers:", ...headerLines(trailers)].join("\n"));
  }

  private _onResponse(path: string, res: UnaryResponse): void {
    netLog(`● Url: ${path}`);
    try {
      netLog(
        `● onResponse: ${res.method.output.typeName} ->\n${render(res.method.output, res.message, this.registry)}`,
      );
    } catch (e) {
      netLog(`● onResponse->onError: ${errorText(e)}`);
    }
  }

  private _onError(path: string, err: unknown): void {
    netLog(`● onError: url: ${path}`);
    try {
      const e = ConnectError.from(err);
      // The server's text goes through JSON escaping so that it cannot start a line of its own.
      const msg = HandleErrors.handlingError(e, false) ?? null;
      netLog(`● onError: ${JSON.stringify({ code: String(grpcStatusOf(e)), msg })}`);
    } catch (e) {
      netLog(`● onError: ${errorText(e)}`);
    }
  }

  private _onComplete(start: number): void {
    netLog(`● Duration: ${Math.floor(performance.now() - start)}`);
    netLog(END);
  }
}
