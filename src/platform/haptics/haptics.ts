// Haptic feedback of the phone. Failures are values: an impact that could not be played answers false.

export type ImpactStyle = "light" | "medium" | "heavy";

export interface Haptics {
  impact(style: ImpactStyle): Promise<boolean>;
}

// Until start-up wires the real one, feedback is simply not played.
const silent: Haptics = { impact: () => Promise.resolve(false) };
let current: Haptics = silent;

export function setHaptics(h: Haptics | undefined): void {
  current = h ?? silent;
}

export function haptics(): Haptics {
  return current;
}
