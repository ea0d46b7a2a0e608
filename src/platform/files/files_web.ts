// Browser files on @capacitor/filesystem's data directory (kept in IndexedDB on the web).
import { Directory, Filesystem } from "@capacitor/filesystem";
import type { AppFiles } from "./files";

const ROOT = "app-support";

function toBase64(bytes: Uint8Array): string {
  let s = "";
  // Spreading a whole file could exceed the engine's limit on call arguments, so it goes in chunks
  // of 32,768 bytes: 70,000 bytes take three passes, the last with 4,464.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(b64: string): Uint8Array {
  const s = atob(b64);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export class WebAppFiles implements AppFiles {
  applicationSupportDirectory(): Promise<string> {
    return Promise.resolve(ROOT);
  }

  async exists(path: string): Promise<boolean> {
    try {
      // `stat` rejects for a missing path, and that rejection is the "no"; other failures also
      // read as absent.
      await Filesystem.stat({ path, directory: Directory.Data });
      return true;
    } catch {
      return false;
    }
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    // Without an `encoding` the plugin takes the text as base64 for binary data; `recursive`
    // creates missing parent folders.
    await Filesystem.writeFile({ path, data: toBase64(bytes), directory: Directory.Data, recursive: true });
  }

  async read(path: string): Promise<Uint8Array> {
    const r = await Filesystem.readFile({ path, directory: Directory.Data });
    const data = r.data;
    // The plugin may answer with base64 text or a Blob.
    if (typeof data === "string") return fromBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async delete(path: string): Promise<void> {
    await Filesystem.deleteFile({ path, directory: Directory.Data });
  }
}
