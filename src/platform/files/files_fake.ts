/*
 * Keeps files as a map from path to bytes. Setting `failWrites` makes writes reject with that
 * error and leaves the map untouched.
 */
import type { AppFiles } from "./files";

export class FakeAppFiles implements AppFiles {
  files = new Map<string, Uint8Array>();
  failWrites: Error | undefined;

  applicationSupportDirectory(): Promise<string> {
    return Promise.resolve("/support");
  }

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(path));
  }

  write(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) return Promise.reject(this.failWrites);
    // Copied, so a caller reusing its buffer does not alter the stored file.
    this.files.set(path, bytes.slice());
    return Promise.resolve();
  }

  read(path: string): Promise<Uint8Array> {
    const b = this.files.get(path);
    // An empty array is truthy, so a zero-length file still reads back.
    return b ? Promise.resolve(b) : Promise.reject(new Error(`no such file: ${path}`));
  }

  delete(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }
}
