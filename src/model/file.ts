// The reply of an image upload.

export type JsonMap = Record<string, unknown>;

export class File {
  constructor(
    readonly url: string,
    readonly name?: string,
    readonly size?: number,
  ) {}

  /** Throws when "url" is missing or not a text: an upload without an address is no upload. */
  static fromJson(json: JsonMap): File {
    const { url, name, size } = json;
    if (typeof url !== "string") throw new TypeError('upload reply: "url" is not a text');
    if (name != null && typeof name !== "string") throw new TypeError('upload reply: "name" is not a text');
    if (size != null && typeof size !== "number") throw new TypeError('upload reply: "size" is not a number');
    return new File(url, name ?? undefined, size ?? undefined);
  }

  toJson(): JsonMap {
    return { url: this.url, name: this.name, size: this.size };
  }
}
