// The local back end: serves the built app, and grows the services, uploads and H5 pages.
import { createServer, type Server } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { serveStatic } from "./static";

export interface DevServerOptions {
  /** Port of the plain HTTP/1.1 listener (app, gRPC-Web, uploads, H5 pages); 0 picks a free one. */
  port?: number;
  /** Built app to serve; omitted: no static files. */
  staticDir?: string;
  host?: string;
}

export interface DevServer {
  /** Address of the plain listener, e.g. "http://127.0.0.1:8080". */
  httpUrl: string;
  close(): Promise<void>;
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? "127.0.0.1";
  const server: Server = createServer((req, res) => {
    if (opts.staticDir && serveStatic(opts.staticDir, req, res)) return;
    res.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("not found");
  });
  const sockets = new Set<Socket>();
  server.on("connection", (s) => {
    sockets.add(s);
    s.on("close", () => sockets.delete(s));
  });
  await new Promise<void>((ok, fail) => {
    server.once("error", fail);
    server.listen(opts.port ?? 0, host, ok);
  });
  const { port } = server.address() as AddressInfo;
  return {
    httpUrl: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        for (const s of sockets) s.destroy();
      }),
  };
}
