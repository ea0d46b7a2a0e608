// The push SDK as the app uses it: event handlers, set-up, registration id, alias and badge.

export type PushEvent = Record<string, unknown>;

export interface PushHandlers {
  onReceiveNotification?: (event: PushEvent) => void | Promise<void>;
  onOpenNotification?: (event: PushEvent) => void | Promise<void>;
  onReceiveMessage?: (event: PushEvent) => void | Promise<void>;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushSdk {
  addEventHandler(handlers: PushHandlers): void;
  setup(options: PushSetup): Promise<void>;
  getRegistrationID(): Promise<string>;
  applyPushAuthority(): Promise<void>;
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
  setBadge(badge: number): Promise<void>;
}
