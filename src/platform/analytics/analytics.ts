// The analytics SDK: initialisation only; the app reports no pages or events itself.

export interface AnalyticsInit {
  androidAppKey: string;
  iosAppKey: string;
  channel: string;
}

export interface AnalyticsSdk {
  init(options: AnalyticsInit): Promise<void>;
  setPageCollectionModeManual(): void;
}
