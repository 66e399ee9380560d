const NO_BREAK_SPACE = '\u00a0';

/**
 * Joins the last two words of every line with a no-break space, so a headline that wraps never
 * leaves one word alone on its last line ("…net" / "görünür,"). A line of one or two words is
 * left as it is when joining would make one unbreakable piece wider than the line itself.
 */
export function keepLastWordsTogether(text: string): string {
  return text
    .split('\n')
    .map((line) => {
      const words = line.split(' ');
      if (words.length < 3) return line;
      const last = words.pop();
      const beforeLast = words.pop();
      return [...words, `${beforeLast}${NO_BREAK_SPACE}${last}`].join(' ');
    })
    .join('\n');
}

// A date such as 2026-02-18 is one word to its reader, but a hyphen is a place where a line may
// break, so a narrow line could end in "2026-" with "02-18" on the next. The non-breaking hyphen
// looks the same and keeps the date in one piece. It is for what is drawn only: a text that is
// sent, stored or copied into a field keeps its plain hyphens.
export const NON_BREAKING_HYPHEN = '\u2011';

const ISO_DATE = /(?<![\d-])(\d{4})-(\d{2})-(\d{2})(?![\d-])/g;

/** The text to draw, with the hyphens inside each ISO date made non-breaking. */
export function unbreakableDates(text: string): string {
  return text.replace(ISO_DATE, `$1${NON_BREAKING_HYPHEN}$2${NON_BREAKING_HYPHEN}$3`);
}
