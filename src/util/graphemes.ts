// What a person sees as one character: a letter with its accents, a flag ("🇨🇳", two code points), an
// emoji joined from several ("👨‍👩‍👧"). Length limits count these, so a cut never leaves half of one.
const segmenter = new Intl.Segmenter("zh", { granularity: "grapheme" });

/** The text's characters as a person counts them. */
export function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** The text's first `max` characters, each whole. */
export function limitGraphemes(text: string, max: number): string {
  // A text of no more code units than the limit cannot hold more characters.
  if (text.length <= max) return text;
  // The segments are made as they are read: a long text is read only up to the limit.
  let end = 0;
  let count = 0;
  for (const s of segmenter.segment(text)) {
    if (count >= max) break;
    count++;
    end = s.index + s.segment.length;
  }
  return text.slice(0, end);
}

/** Whether the text has more than `max` characters. */
export function exceedsGraphemes(text: string, max: number): boolean {
  return limitGraphemes(text, max).length < text.length;
}
