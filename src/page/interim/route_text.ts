// Route arguments as readable text: protocol messages, 64-bit integers and cycles included.

export function routeText(value: unknown, maxLength = 4000): string {
  if (value === undefined) return "无";
  const seen = new WeakSet<object>();
  let text: string;
  try {
    text =
      JSON.stringify(
        value,
        (_key, v: unknown) => {
          // JSON.stringify throws on a bigint, so it becomes text first: 45n gives "45n".
          if (typeof v === "bigint") return `${v}n`;
          if (typeof v === "function") return "[function]";
          // Must come before the object branch, or the bytes would be written out one by one.
          if (v instanceof Uint8Array) return `[${v.length} bytes]`;
          if (v !== null && typeof v === "object") {
            if (seen.has(v)) return "[circular]";
            seen.add(v);
          }
          return v;
        },
        2,
      ) ?? String(value);
  } catch {
    text = String(value);
  }
  // The ellipsis comes on top of maxLength, so a cut text has maxLength + 1 characters.
  return text.length > maxLength ? `${text.slice(0, maxLength)}…` : text;
}
