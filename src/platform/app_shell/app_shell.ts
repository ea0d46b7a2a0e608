// The app's own window on the phone: leaving to the home screen, ending the app, the screen orientation
// and the look of the status and navigation bars. Failures are values (false), never exceptions.

/** What a page asks of the phone's bars; colours as CSS colours. */
export interface BarStyle {
  statusBarColor: string;
  systemNavigationBarColor: string;
  /** Brightness of the status bar icons. */
  statusBarIconBrightness: "light" | "dark";
}

export interface AppShell {
  /** Sends the app to the background with everything kept, as the phone's home key does; false when refused. */
  moveToHome(): Promise<boolean>;
  /** Ends the app; false when the platform does not let an app end itself. */
  exitApp(): Promise<boolean>;
  /** Keeps pages upright (portrait up and down); false where the platform does not allow a lock. */
  lockPortrait(): Promise<boolean>;
  setBarStyle(style: BarStyle): void;
}

const none: AppShell = {
  moveToHome: () => Promise.resolve(false),
  exitApp: () => Promise.resolve(false),
  lockPortrait: () => Promise.resolve(false),
  setBarStyle: () => undefined,
};
let current: AppShell = none;

export function setAppShell(shell: AppShell | undefined): void {
  current = shell ?? none;
}

export function appShell(): AppShell {
  return current;
}
