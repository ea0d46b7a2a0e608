// The push hooks: event handlers, set-up with the registration id, the alias that ties the phone to the
// signed-in user, and the badge. The app key and channel are settings (VITE_JPUSH_APP_KEY,
// VITE_JPUSH_CHANNEL).
import { Nav } from "../common/navigator";
import type { PushEvent } from "../platform/push/push";
import { platform } from "../platform/platform";
import { Preferences } from "../values/prefs";
import { log } from "../ground/log";
import { Routes } from "../values/routes";

const env = import.meta.env as Record<string, string | undefined>;

export async function _onReceiveNotification(event: PushEvent): Promise<void> {
  log(`_onReceiveNotification: ${JSON.stringify(event)}`);
}

export async function _onOpenNotification(event: PushEvent): Promise<void> {
  log(`_onOpenNotification: ${JSON.stringify(event)}`);
  Nav.toNamed(Routes.msg).catch((e: unknown) => log(`open /msg: ${String(e)}`));
}

export async function _onReceiveMessage(event: PushEvent): Promise<void> {
  log(`_onReceiveMessage: ${JSON.stringify(event)}`);
}

export async function initJPush(): Promise<void> {
  const push = platform.push;
  push.addEventHandler({
    onReceiveNotification: _onReceiveNotification,
    onOpenNotification: _onOpenNotification,
    onReceiveMessage: _onReceiveMessage,
  });
  const debug = Preferences.isDebugMode;
  // The production flag follows the environment: the test environment pushes through the test channel.
  push
    .setup({
      appKey: env.VITE_JPUSH_APP_KEY ?? "",
      channel: env.VITE_JPUSH_CHANNEL ?? "",
      production: !debug,
      debug,
    })
    .catch((e: unknown) => log(`push setup: ${String(e)}`));
  const rid = await push.getRegistrationID();
  log(`极光推送：rid ： ${rid}`);
  Preferences.putRegistrationId(rid)?.catch((e: unknown) => log(`registration id: ${String(e)}`));
}

export function applyPushAuthority(): Promise<void> {
  return platform.push.applyPushAuthority();
}

export function setAlias(alias: string): Promise<void> {
  return platform.push.setAlias(alias);
}

export function deleteAlias(): Promise<void> {
  return platform.push.deleteAlias();
}

export function setBadge(): Promise<void> {
  return platform.push.setBadge(0);
}
