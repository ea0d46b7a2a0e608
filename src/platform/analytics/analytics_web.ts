// Browser stand-in: records what it was given; nothing leaves the phone.
import type { AnalyticsInit, AnalyticsSdk } from "./analytics";

export class RecordingAnalyticsSdk implements AnalyticsSdk {
  initWith: AnalyticsInit | undefined;
  manualPages = false;

  init(options: AnalyticsInit): Promise<void> {
    this.initWith = options;
    return Promise.resolve();
  }

  setPageCollectionModeManual(): void {
    this.manualPages = true;
  }
}
