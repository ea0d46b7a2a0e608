import type { AppShell, BarStyle } from "./app_shell";

/** Records what was asked; `allowHome` decides whether moving to the home screen succeeds. */
export class FakeAppShell implements AppShell {
  movedToHome = 0;
  exited = 0;
  portraitLocks = 0;
  barStyles: BarStyle[] = [];
  allowHome = true;

  moveToHome(): Promise<boolean> {
    this.movedToHome++;
    return Promise.resolve(this.allowHome);
  }

  exitApp(): Promise<boolean> {
    this.exited++;
    return Promise.resolve(true);
  }

  lockPortrait(): Promise<boolean> {
    this.portraitLocks++;
    return Promise.resolve(true);
  }

  setBarStyle(style: BarStyle): void {
    this.barStyles.push(style);
  }
}
