export { RecordingAnalyticsSdk as FakeAnalyticsSdk } from "./analytics_web";
