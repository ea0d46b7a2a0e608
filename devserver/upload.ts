// The image upload endpoint: a multipart form with the part "file", kept in memory and served back
// under its own address. The JSON reply carries code, status, message and data {url, name, size}.
import { randomUUID } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { TLSSocket } from "node:tls";
import type { Auth } from "./auth";
import { wait, type FaultTable } from "./faults";

/** Everything of the upload endpoint lies under this prefix. */
export const UPLOAD_PREFIX = "/v1/upload/";
export const UPLOAD_PATH = `${UPLOAD_PREFIX}submit`;
const FILES_PATH = `${UPLOAD_PREFIX}files/`;
/** Largest file accepted. */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
/** Room for the multipart framing and the other form fields around the file. */
const FORM_OVERHEAD_BYTES = 64 * 1024;

// HTTP/2 compatibility requests behave the same for what is used here.
type Req = IncomingMessage;
type Res = ServerResponse;

/** One upload as the server received it, for tests that check the client's request. */
export interface RecordedUpload {
  headers: Record<string, string>;
  fileName: string;
  contentType: string;
  size: number;
}

interface StoredFile {
  bytes: Buffer;
  type: string;
}

/** The real type of an image, whatever the client declared ("image/png" for everything). */
function sniff(bytes: Buffer): { type: string; ext: string } {
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47])) return { type: "image/png", ext: ".png" };
  if (starts([0xff, 0xd8, 0xff])) return { type: "image/jpeg", ext: ".jpg" };
  if (starts([0x47, 0x49, 0x46, 0x38])) return { type: "image/gif", ext: ".gif" };
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8))
    return { type: "image/webp", ext: ".webp" };
  // Anything else is kept but only ever served as a download, never as a page of this origin.
  return { type: "application/octet-stream", ext: ".bin" };
}

interface Part {
  name: string;
  fileName: string;
  contentType: string;
  body: Buffer;
}

/** Splits a multipart/form-data body into its parts. */
export function parseMultipart(body: Buffer, boundary: string): Part[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let at = body.indexOf(delimiter);
  while (at !== -1) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === "--") break;
    const next = body.indexOf(delimiter, start);
    if (next === -1) break;
    // Each part: CRLF, headers, CRLF CRLF, content, CRLF before the next delimiter.
    const chunk = body.subarray(start + 2, next - 2);
    const split = chunk.indexOf("\r\n\r\n");
    if (split !== -1) {
      const head = chunk.subarray(0, split).toString("utf8");
      const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? "";
      parts.push({
        name: /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? "",
        fileName: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? "",
        contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? "",
        body: chunk.subarray(split + 4),
      });
    }
    at = next;
  }
  return parts;
}

function readBody(req: Req, limit: number): Promise<Buffer | undefined> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on("data", (c: Buffer) => {
      size += c.length;
      if (size > limit) over = true;
      else chunks.push(c);
    });
    req.on("end", () => ok(over ? undefined : Buffer.concat(chunks)));
    req.on("error", fail);
  });
}

function json(res: Res, status: number, body: unknown): void {
  res.writeHead(status, { "content-type": "application/json; charset=utf-8" });
  res.end(JSON.stringify(body));
}

export class Uploads {
  private readonly _files = new Map<string, StoredFile>();
  readonly received: RecordedUpload[] = [];

  constructor(
    private readonly _auth: Auth,
    private readonly _faults: FaultTable,
    /** Base address of each listener, so that a file's URL points back at the listener it came in on. */
    private readonly _origin: (secure: boolean) => string,
  ) {}

  async submit(req: Req, res: Res): Promise<void> {
    if (req.method !== "POST") return json(res, 405, { code: 12, status: 405, message: "仅支持 POST" });
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers))
      if (!k.startsWith(":") && v !== undefined) headers[k] = String(v);
    // Who sends it is known from the headers alone: an anonymous caller gets its answer before anything
    // of the body is kept.
    if (!this._auth.userOf(headers["access-token"] ?? null)) {
      this.received.push({ headers, fileName: "", contentType: "", size: 0 });
      return json(res, 200, { code: 16, status: 401, message: "登录已过期，请重新登录" });
    }
    const body = await readBody(req, MAX_FILE_BYTES + FORM_OVERHEAD_BYTES);
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(headers["content-type"] ?? "");
    const file =
      body && boundary
        ? parseMultipart(body, boundary[1] ?? boundary[2].trim()).find((p) => p.name === "file")
        : undefined;
    this.received.push({
      headers,
      fileName: file?.fileName ?? "",
      contentType: file?.contentType ?? "",
      size: file?.body.length ?? 0,
    });

    const fault = this._faults.find(UPLOAD_PATH);
    if (fault) {
      if (fault.delayMs) await wait(fault.delayMs);
      if (fault.httpStatus !== undefined || fault.body !== undefined) {
        res.writeHead(fault.httpStatus ?? 200, { "content-type": "text/plain; charset=utf-8" });
        res.end(fault.body ?? "");
        return;
      }
      if (fault.code) return json(res, 200, { code: fault.code, status: 200, message: fault.message ?? "" });
    }

    if (!body || (file && file.body.length > MAX_FILE_BYTES))
      return json(res, 200, { code: 3, status: 413, message: "图片不能超过10MB" });
    if (!file || file.body.length === 0)
      return json(res, 200, { code: 3, status: 400, message: "请选择要上传的图片" });

    const { type, ext } = sniff(file.body);
    const id = `${randomUUID()}${ext}`;
    this._files.set(id, { bytes: Buffer.from(file.body), type });
    const secure = Boolean((req.socket as TLSSocket).encrypted);
    json(res, 200, {
      code: 0,
      status: 200,
      message: "上传成功",
      data: {
        url: `${this._origin(secure)}${FILES_PATH}${id}`,
        name: file.fileName || id,
        size: file.body.length,
      },
    });
  }

  /** Answers GET/HEAD of an uploaded file; false when the request is not for one. */
  serve(req: Req, res: Res): boolean {
    const path = (req.url ?? "").split("?")[0];
    if (!path.startsWith(FILES_PATH) || (req.method !== "GET" && req.method !== "HEAD")) return false;
    const file = this._files.get(path.slice(FILES_PATH.length));
    if (!file) {
      res.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("not found");
      return true;
    }
    res.writeHead(200, {
      "content-type": file.type,
      "content-length": String(file.bytes.length),
      "x-content-type-options": "nosniff",
      "cache-control": "public, max-age=31536000, immutable",
      ...(file.type.startsWith("image/") ? {} : { "content-disposition": "attachment" }),
    });
    if (req.method === "HEAD") res.end();
    else res.end(file.bytes);
    return true;
  }
}
