// The RPC endpoint: the router's handlers served to Node requests as the library's own adapter serves
// them, with one check that the library leaves out. In a gRPC or gRPC-Web request the first byte of each
// frame may only carry the compression bit; the library reads any other bit but the end-of-stream one as
// a plain message, so a malformed request would be served as if it were sound. Such a frame is refused.
import { Code, ConnectError, createConnectRouter } from "@connectrpc/connect";
import { compressedFlag } from "@connectrpc/connect/protocol";
import {
  universalRequestFromNodeRequest,
  universalResponseToNodeResponse,
  type connectNodeAdapter,
} from "@connectrpc/connect-node";

type AdapterOptions = Parameters<typeof connectNodeAdapter>[0];
export type RpcOptions = Omit<AdapterOptions, "fallback" | "requestPathPrefix">;
type Handler = ReturnType<typeof connectNodeAdapter>;

/** The content types whose bodies are frames: gRPC and gRPC-Web, in any message encoding. */
const framed = /^application\/grpc(-web)?([+;]|$)/i;

/** Passes the body on unchanged, and fails it at the first frame whose flags hold more than compression. */
export async function* checkedFrames(body: AsyncIterable<Uint8Array>): AsyncIterable<Uint8Array> {
  const header = new Uint8Array(5);
  let have = 0; // bytes of the current frame's header read so far
  let rest = 0; // bytes of the current frame's message still to come
  for await (const chunk of body) {
    let at = 0;
    while (at < chunk.length) {
      if (rest > 0) {
        const n = Math.min(rest, chunk.length - at);
        rest -= n;
        at += n;
        continue;
      }
      header[have++] = chunk[at++];
      if (have < header.length) continue;
      have = 0;
      const flags = header[0];
      if ((flags & ~compressedFlag) !== 0)
        throw new ConnectError(
          `protocol error: invalid frame flags 0x${flags.toString(16).padStart(2, "0")}`,
          Code.InvalidArgument,
        );
      rest = new DataView(header.buffer).getUint32(1);
    }
    yield chunk;
  }
}

const isByteStream = (body: unknown): body is AsyncIterable<Uint8Array> =>
  typeof body === "object" && body !== null && Symbol.asyncIterator in body;

export function rpcHandler(options: RpcOptions): Handler {
  const router = createConnectRouter(options);
  options.routes(router);
  const handlers = new Map(router.handlers.map((h) => [h.requestPath, h]));
  return (req, res) => {
    const handler = handlers.get((req.url ?? "").split("?")[0]);
    if (!handler) {
      res.writeHead(404);
      res.end();
      return;
    }
    const uReq = universalRequestFromNodeRequest(req, res, undefined, options.contextValues?.(req));
    if (framed.test(uReq.header.get("content-type") ?? "") && isByteStream(uReq.body))
      uReq.body = checkedFrames(uReq.body);
    handler(uReq)
      .then((uRes) => universalResponseToNodeResponse(uRes, res))
      .catch((reason: unknown) => {
        // A client that went away is nothing to report.
        if (ConnectError.from(reason).code === Code.Aborted) return;
        console.error(`[devserver] ${handler.service.typeName}/${handler.method.name} failed`, reason);
      });
  };
}
