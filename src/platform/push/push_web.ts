// A browser has no push SDK here: this one keeps what the app asked for (set-up, alias, badge) so the
// state can be inspected, and hands out a registration id of its own, kept for the page's life.
import type { PushEvent, PushHandlers, PushSdk, PushSetup } from "./push";

export class RecordingPushSdk implements PushSdk {
  handlers: PushHandlers = {};
  setupWith: PushSetup | undefined;
  alias: string | undefined;
  badge = 0;
  authorityRequests = 0;
  registrationId = `web-${Math.random().toString(16).slice(2, 14)}`;

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  setup(options: PushSetup): Promise<void> {
    this.setupWith = options;
    return Promise.resolve();
  }

  getRegistrationID(): Promise<string> {
    return Promise.resolve(this.registrationId);
  }

  applyPushAuthority(): Promise<void> {
    this.authorityRequests++;
    return Promise.resolve();
  }

  setAlias(alias: string): Promise<void> {
    this.alias = alias;
    return Promise.resolve();
  }

  deleteAlias(): Promise<void> {
    this.alias = undefined;
    return Promise.resolve();
  }

  setBadge(badge: number): Promise<void> {
    this.badge = badge;
    return Promise.resolve();
  }

  /** Delivers an event as the SDK would (tests, and a notification opened from the phone). */
  async emit(kind: keyof PushHandlers, event: PushEvent): Promise<void> {
    await this.handlers[kind]?.(event);
  }
}
