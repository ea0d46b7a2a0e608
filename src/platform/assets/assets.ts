// Asset paths as the app names them ("assets/image/my_location.png") to the addresses the build gives
// them. Addresses that are already URLs pass through.

const images = import.meta.glob("../../../assets/image/*.{png,svg,jpg,webp}", {
  eager: true,
  query: "?url",
  import: "default",
}) as Record<string, string>;
const styles = import.meta.glob("../../../assets/style/*.sty", {
  eager: true,
  query: "?url",
  import: "default",
}) as Record<string, string>;

const table = new Map<string, string>();
for (const [k, v] of Object.entries({ ...images, ...styles })) table.set(k.replace(/^(\.\.\/)+/, ""), v);

/** The loadable address of an asset path; unknown paths come back unchanged. */
export function assetUrl(path: string): string {
  return table.get(path.replace(/^\//, "")) ?? path;
}

/**
 * Pixels per point of the app's own raster pictures: assets/image/png_canvas.mjs draws them for phones of
 * device scale 3.
 */
export const kAssetImageScale = 3;

/**
 * The `srcSet` of a picture shown with no width or height of its own, so that an app picture takes its
 * size in points rather than its pixel size. Vector pictures carry their own size and get none.
 */
export function assetSrcSet(url: string): string | undefined {
  return /^data:image\/svg|\.svg$/i.test(url) ? undefined : `${url} ${kAssetImageScale}x`;
}

/** Whether the build carries the asset. */
export function hasAsset(path: string): boolean {
  return table.has(path.replace(/^\//, ""));
}
