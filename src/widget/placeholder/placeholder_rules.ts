/** What the empty state fits into a given height: the picture at most its height, the text only with room. */
export function placeholderLayout(
  maxHeight: number,
  imageHeight = 150,
  textMinHeight = 182,
): { imageHeight: number; showText: boolean } {
  return { imageHeight: Math.min(imageHeight, maxHeight), showText: maxHeight >= textMinHeight };
}
