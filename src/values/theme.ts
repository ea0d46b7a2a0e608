// The app's two looks (light and dark), each an iOS-style and a Material-style table as the design gives
// them, turned into CSS custom properties on the root element. Views use the variables, never literals;
// what paints with colour strings of its own (the map's lines) reads them from the look's tables here.

export type ThemeMode = "light" | "dark";

const gold = "#BE9E5F";
const red = "#FF3B30";
const white = "#FFFFFF";

/** A colour with the given opacity, from a "#RRGGBB" colour. */
export function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

export const fontFamily =
  '".SF Pro Text", -apple-system, "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", sans-serif';

/** The app's medium weight. */
export function getFontWeight(): number {
  return 500;
}

export interface CupertinoThemeData {
  brightness: ThemeMode;
  primaryColor: string;
  barBackgroundColor: string;
  scaffoldBackgroundColor: string;
  /** Text colours of the iOS-style text styles. */
  text: { body: string; tabLabel: string; navTitle: string; picker: string };
  /** The iOS-style inactive grey of tab bars. */
  inactiveGray: string;
}

export interface MaterialThemeData {
  brightness: ThemeMode;
  primary: string;
  onPrimary: string;
  error: string;
  onError: string;
  background: string;
  surface: string;
  shadow: string;
  scaffoldBackgroundColor: string;
  iconColor: string;
  dividerColor: string;
  listTileColor: string;
  appBar: { background: string; icon: string };
  tabBar: { label: string; unselected: string };
  snackBar: { background: string; text: string; fontSize: number; radius: number };
  outlinedButton: { text: string; border: string; overlay: string };
  text: {
    title: string;
    body: string;
    labelLarge: string;
    labelMedium: string;
    labelSmall: string;
  };
}

const CupertinoTheme: CupertinoThemeData = {
  brightness: "light",
  primaryColor: gold,
  barBackgroundColor: white,
  scaffoldBackgroundColor: "#F7F8FA",
  text: { body: "#1D2129", tabLabel: "#86909C", navTitle: "#1D2129", picker: "#1D2129" },
  inactiveGray: "#999999",
};

const CupertinoDarkTheme: CupertinoThemeData = {
  brightness: "dark",
  primaryColor: gold,
  barBackgroundColor: "#393B46",
  scaffoldBackgroundColor: "#333540",
  text: { body: "#F3F3F4", tabLabel: "#757575", navTitle: "#F3F3F4", picker: "#C2C2C6" },
  inactiveGray: "#757575",
};

const sharedMaterial = {
  primary: gold,
  onPrimary: withOpacity(gold, 0.5),
  error: red,
  onError: withOpacity(red, 0.5),
  snackBar: { background: gold, text: white, fontSize: 14, radius: 12 },
  outlinedButton: { text: "#4E5969", border: "#E5E6EB", overlay: withOpacity(gold, 0.17) },
};

const MaterialTheme: MaterialThemeData = {
  ...sharedMaterial,
  brightness: "light",
  background: white,
  surface: "#F7F8FA",
  shadow: "#000000",
  scaffoldBackgroundColor: "#F7F8FA",
  iconColor: "#1D2129",
  dividerColor: "#CBCBCB",
  listTileColor: white,
  appBar: { background: "#F7F8FA", icon: "#1D2129" },
  tabBar: { label: "#1D2129", unselected: "#A9AEB8" },
  text: {
    title: "#1D2129",
    body: "#333333",
    labelLarge: "#333333",
    labelMedium: "#333333",
    labelSmall: "#333333",
  },
};

// The dark Material theme keeps a light colour scheme on purpose, so derived colours such as the
// primary stay gold; only the surfaces and texts are dark.
const MaterialDarkTheme: MaterialThemeData = {
  ...sharedMaterial,
  brightness: "dark",
  background: "#393B46",
  surface: "#333540",
  shadow: "#393B46",
  scaffoldBackgroundColor: "#333540",
  iconColor: "#F3F3F4",
  dividerColor: "#43454F",
  listTileColor: "#393B46",
  appBar: { background: "#333540", icon: white },
  tabBar: { label: "#F3F3F4", unselected: "#999A9F" },
  text: {
    title: "#F3F3F4",
    body: "#999A9F",
    labelLarge: "#C2C2C6",
    labelMedium: "#999A9F",
    labelSmall: "#707279",
  },
};

/** The colours of the lines drawn on the map, which takes colour strings rather than CSS variables. */
export interface MapLineColors {
  /** The walk being recorded, as it grows. */
  live: string;
  /** A walk already recorded: a published trace, a walk's preview and replay. */
  trace: string;
  /** A challenge's route, on its profile and under the run. */
  route: string;
}

// The map's dark style keeps these lines readable, so both looks draw them alike.
const mapLines: Record<ThemeMode, MapLineColors> = {
  light: { live: "#007AFF", trace: "#2196F3", route: gold },
  dark: { live: "#007AFF", trace: "#2196F3", route: gold },
};

/** How the phone's status and navigation bars look on a page. */
export interface SystemUiOverlayStyle {
  statusBarColor: string;
  systemNavigationBarColor: string;
  systemNavigationBarDividerColor: string;
  /** Brightness of the status bar icons. */
  statusBarIconBrightness: ThemeMode;
  systemNavigationBarIconBrightness: ThemeMode;
  statusBarBrightness: ThemeMode;
  systemStatusBarContrastEnforced: boolean;
}

function systemUiOverlayStyle(mode: ThemeMode): SystemUiOverlayStyle {
  const m = mode === "dark" ? MaterialDarkTheme : MaterialTheme;
  return {
    statusBarColor: m.background,
    systemNavigationBarColor: mode === "dark" ? m.scaffoldBackgroundColor : m.background,
    systemNavigationBarDividerColor: mode === "dark" ? m.scaffoldBackgroundColor : m.background,
    statusBarIconBrightness: mode === "dark" ? "light" : "dark",
    systemNavigationBarIconBrightness: "light",
    statusBarBrightness: "light",
    systemStatusBarContrastEnforced: false,
  };
}

/** Colours of single UI-kit components that the two looks paint apart (iOS-style dialogs above all). */
const kitColors: Record<ThemeMode, Record<string, string>> = {
  light: {
    "--color-dialog-bg": "rgba(242, 242, 242, 0.8)",
    "--color-dialog-pressed": "rgb(225, 225, 225)",
    "--color-dialog-separator": "rgba(60, 60, 67, 0.29)",
    "--color-dialog-label": "black",
    "--color-popup-barrier": "rgba(0, 0, 0, 0.2)",
    "--color-zoom-bg": "rgb(51, 53, 64)",
    "--color-sort-bg": "rgb(242, 243, 245)",
    "--color-sort-selected": "rgb(255, 255, 255)",
    "--color-switch-off": "rgba(120, 120, 128, 0.16)",
    "--color-timeline": "rgb(136, 137, 151)",
    "--color-dot": "rgba(29, 33, 41, 0.24)",
    "--color-dot-current": "rgb(29, 33, 41)",
    "--color-handle": "rgb(201, 205, 212)",
    "--color-signal-good": "rgb(0, 180, 42)",
    "--color-button-text": "rgb(250, 250, 250)",
    "--color-shadow-soft": "rgba(0, 0, 0, 0.12)",
    "--color-hint-grey": "rgb(112, 114, 121)",
    "--color-nickname": "rgb(194, 194, 198)",
    "--color-comment-hint": "rgb(169, 174, 184)",
    "--color-muted-button-text": "rgb(153, 154, 159)",
    "--color-dim": "rgba(0, 0, 0, 0.45)",
    "--color-primary-pale": "rgba(190, 158, 95, 0.12)",
    "--color-rank-1": "rgb(237, 161, 46)",
    "--color-rank-2": "rgb(156, 172, 215)",
    "--color-rank-3": "rgb(213, 141, 101)",
  },
  dark: {
    "--color-dialog-bg": "rgba(30, 30, 30, 0.75)",
    "--color-dialog-pressed": "rgb(46, 46, 46)",
    "--color-dialog-separator": "rgba(84, 84, 88, 0.6)",
    "--color-dialog-label": "white",
    "--color-popup-barrier": "rgba(0, 0, 0, 0.48)",
    "--color-zoom-bg": "rgb(51, 53, 64)",
    "--color-sort-bg": "rgb(61, 63, 73)",
    "--color-sort-selected": "rgb(71, 73, 83)",
    "--color-switch-off": "rgba(120, 120, 128, 0.16)",
    "--color-timeline": "rgb(136, 137, 151)",
    "--color-dot": "rgba(243, 243, 244, 0.24)",
    "--color-dot-current": "rgb(243, 243, 244)",
    "--color-handle": "rgb(153, 154, 159)",
    "--color-signal-good": "rgb(0, 180, 42)",
    "--color-button-text": "rgb(250, 250, 250)",
    "--color-shadow-soft": "rgba(0, 0, 0, 0.12)",
    "--color-hint-grey": "rgb(112, 114, 121)",
    "--color-nickname": "rgb(194, 194, 198)",
    "--color-comment-hint": "rgb(169, 174, 184)",
    "--color-muted-button-text": "rgb(153, 154, 159)",
    "--color-dim": "rgba(0, 0, 0, 0.45)",
    "--color-primary-pale": "rgba(190, 158, 95, 0.12)",
    "--color-rank-1": "rgb(237, 161, 46)",
    "--color-rank-2": "rgb(156, 172, 215)",
    "--color-rank-3": "rgb(213, 141, 101)",
  },
};

/** The CSS custom properties of one look. */
function cssVariables(mode: ThemeMode): Record<string, string> {
  const c = mode === "dark" ? CupertinoDarkTheme : CupertinoTheme;
  const m = mode === "dark" ? MaterialDarkTheme : MaterialTheme;
  return {
    "--color-primary": m.primary,
    "--color-on-primary": m.onPrimary,
    "--color-error": m.error,
    "--color-page-bg": m.scaffoldBackgroundColor,
    "--color-bar-bg": c.barBackgroundColor,
    "--color-background": m.background,
    "--color-surface": m.listTileColor,
    "--color-text": m.text.title,
    "--color-text-secondary": m.text.body,
    "--color-text-tertiary": mode === "dark" ? m.text.labelSmall : c.text.tabLabel,
    "--color-divider": m.dividerColor,
    "--color-icon": m.iconColor,
    "--color-app-bar-bg": m.appBar.background,
    "--color-app-bar-icon": m.appBar.icon,
    "--color-tab-label": m.tabBar.label,
    "--color-tab-unselected": m.tabBar.unselected,
    "--color-tab-inactive": c.inactiveGray,
    "--color-outline-text": m.outlinedButton.text,
    "--color-outline-border": m.outlinedButton.border,
    "--color-outline-overlay": m.outlinedButton.overlay,
    "--color-snackbar-bg": m.snackBar.background,
    "--color-snackbar-text": m.snackBar.text,
    "--color-overlay": "rgba(0, 0, 0, 0.4)",
    "--color-shadow": m.shadow,
    ...kitColors[mode],
    "--font-family": fontFamily,
    "--font-weight-medium": String(getFontWeight()),
  };
}

/** Sets the look's variables on the root element (and the page's colour scheme for form controls). */
function apply(mode: ThemeMode, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(cssVariables(mode))) root.style.setProperty(name, value);
  root.style.colorScheme = mode;
  root.dataset.theme = mode;
}

export const AppTheme = {
  CupertinoTheme,
  CupertinoDarkTheme,
  MaterialTheme,
  MaterialDarkTheme,
  systemUiOverlayStyle,
  cssVariables,
  apply,
  /** The map's line colours of the dark look, or of the light one. */
  mapLines: (dark: boolean): MapLineColors => mapLines[dark ? "dark" : "light"],
  /** The tab indicator every tab bar uses unless it gives its own. */
  tabIndicator: { color: gold, borderWidth: 2, radius: 2, width: 24, insets: { bottom: 8 } },
} as const;
