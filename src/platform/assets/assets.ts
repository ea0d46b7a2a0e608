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

/** Whether the build carries the asset. */
export function hasAsset(path: string): boolean {
  return table.has(path.replace(/^\//, ""));
}
