/*
 * Sends nothing and answers false, whatever the intent.
 */
import type { AndroidIntent, Intents } from "./intent";

export class WebIntents implements Intents {
  launch(_intent: AndroidIntent): Promise<boolean> {
    return Promise.resolve(false);
  }
}
