/*
 * Keeps the requested styles in call order and answers true, as a played impact does.
 */
import type { Haptics, ImpactStyle } from "./haptics";

/** Records every impact asked for. */
export class FakeHaptics implements Haptics {
  readonly impacts: ImpactStyle[] = [];

  impact(style: ImpactStyle): Promise<boolean> {
    this.impacts.push(style);
    return Promise.resolve(true);
  }
}
