// The app's private files (application-support directory). Paths are "/"-separated; failures reject.

export interface AppFiles {
  /** The application-support directory, without a trailing "/". */
  applicationSupportDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  delete(path: string): Promise<void>;
}
