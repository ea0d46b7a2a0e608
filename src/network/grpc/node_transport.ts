// Native gRPC over HTTP/2 with TLS for Node (tests, tools): the channel settings of the phone app where
// the Node transport has them. The server certificate is verified against the given CA (or the system's
// roots); nothing here accepts a certificate that does not verify.
import { createGrpcTransport } from "@connectrpc/connect-node";
import { compressionGzip } from "@connectrpc/connect-node";
import { CALL_TIMEOUT_MS, type TransportFactory } from "./grpc_delegate";

export interface NodeTransportOptions {
  /** PEM of an extra trusted root, e.g. a local server's self-signed certificate. */
  ca?: string;
}

export function nodeTransportFactory(opts: NodeTransportOptions = {}): TransportFactory {
  return {
    userAgentHeader: "user-agent",
    create: (c) =>
      createGrpcTransport({
        baseUrl: c.baseUrl,
        interceptors: [...c.interceptors],
        nodeOptions: opts.ca ? { ca: opts.ca } : {},
        defaultTimeoutMs: CALL_TIMEOUT_MS,
        // Replies may come gzip-compressed; requests go uncompressed.
        acceptCompression: [compressionGzip],
        idleConnectionTimeoutMs: 300_000,
        pingTimeoutMs: 20_000,
      }),
  };
}
