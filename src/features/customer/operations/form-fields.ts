/** Text as the form fields hold it: at most `max` characters, never half a character. */
export function limited(text: string, max: number): string {
  if (text.length <= max) return text;
  const characters = Array.from(text);
  // `maxLength` of the text inputs counts UTF-16 units; a pair is never split here.
  let result = '';
  for (const character of characters) {
    if (result.length + character.length > max) break;
    result += character;
  }
  return result;
}

export function textValue(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
