/*
 * Records each intent in `sent`, even when `answer` is set to false for a refusal.
 */
import type { AndroidIntent, Intents } from "./intent";

export class FakeIntents implements Intents {
  sent: AndroidIntent[] = [];
  answer = true;

  launch(intent: AndroidIntent): Promise<boolean> {
    this.sent.push(intent);
    return Promise.resolve(this.answer);
  }
}
