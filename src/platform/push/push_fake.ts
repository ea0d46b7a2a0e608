import { RecordingPushSdk } from "./push_web";

/** The recording SDK with a fixed registration id. */
export class FakePushSdk extends RecordingPushSdk {
  override registrationId = "fake-rid";
}
