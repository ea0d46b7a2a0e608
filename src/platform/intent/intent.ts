// Android intents (the battery-optimisation and app-settings screens). Elsewhere they cannot be sent.

export interface AndroidIntent {
  action: string;
  data?: string;
  package?: string;
  arguments?: Record<string, unknown>;
}

export interface Intents {
  /** Sends the intent; false when the platform has no Android intents or none could handle it. */
  launch(intent: AndroidIntent): Promise<boolean>;
}

export const IntentActions = {
  ignoreBatteryOptimizationSettings: "android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS",
  requestIgnoreBatteryOptimizations: "android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS",
  applicationDetailsSettings: "android.settings.APPLICATION_DETAILS_SETTINGS",
} as const;
