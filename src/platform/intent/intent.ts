// Android intents (the battery-optimisation and app-settings screens). Elsewhere they cannot be sent.

export interface AndroidIntent {
  action: string;
  data?: string;
  package?: string;
  category?: string;
  /** Intent flags, e.g. kFlagActivityNewTask. */
  flags?: number;
  arguments?: Record<string, unknown>;
}

/** Starts the screen in a task of its own (FLAG_ACTIVITY_NEW_TASK). */
export const kFlagActivityNewTask = 0x10000000;

export interface Intents {
  /** Sends the intent; false when the platform has no Android intents or none could handle it. */
  launch(intent: AndroidIntent): Promise<boolean>;
}

export const IntentActions = {
  ignoreBatteryOptimizationSettings: "android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS",
  requestIgnoreBatteryOptimizations: "android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS",
  applicationDetailsSettings: "android.settings.APPLICATION_DETAILS_SETTINGS",
} as const;
