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
