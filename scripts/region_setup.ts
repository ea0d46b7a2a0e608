// Test start-up: the region data asset, when a checkout updated without reinstalling lacks it.
import { ensureRegionAsset } from "./region_data";

export default function setup(): void {
  ensureRegionAsset();
}
