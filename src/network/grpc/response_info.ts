// The one result type of every remote call: callers branch on `code` instead of catching.

export interface ResponseInfo<T = unknown> {
  /** 0 on success; a gRPC status code; 1 for a failure without one; over HTTP the reply's "code". */
  code: number;
  /** HTTP replies only: the reply's "status" (401 = sign-in no longer valid). */
  status?: number;
  /** Text to show on failure; the empty text when there is none. */
  message: string;
  /** The reply on success; absent on failure. */
  data?: T;
}

export interface ResponseInfoJson {
  code: number | null;
  status: number | null;
  message: string | null;
  data: unknown;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A success that carries its reply: code 0 and data present (not null, undefined, 0 or ""). */
export function isOk<T>(r: ResponseInfo<T>): r is ResponseInfo<T> & { code: 0; data: NonNullable<T> } {
  return r.code === 0 && Boolean(r.data);
}

export const ResponseInfo = {
  ok<T>(data: T): ResponseInfo<T> {
    return { code: 0, message: "", data };
  },

  fail<T = never>(code: number, message?: string | null): ResponseInfo<T> {
    return { code, message: message ?? "" };
  },

  isError(r: Pick<ResponseInfo, "code">): boolean {
    return r.code !== 0;
  },

  /** Reads "code" (0 when missing or null), "status", "message" and "data" (unchanged). */
  fromJson<T = unknown>(json: unknown): ResponseInfo<T> {
    const o = isRecord(json) ? json : {};
    const code = typeof o.code === "number" && Number.isFinite(o.code) ? o.code : 0;
    const r: ResponseInfo<T> = { code, message: typeof o.message === "string" ? o.message : "" };
    if (typeof o.status === "number") r.status = o.status;
    if (o.data !== undefined && o.data !== null) r.data = o.data as T;
    return r;
  },

  toJson(r: ResponseInfo): ResponseInfoJson {
    return {
      code: r.code,
      status: r.status ?? null,
      message: r.message === "" ? null : r.message,
      data: r.data ?? null,
    };
  },
};
