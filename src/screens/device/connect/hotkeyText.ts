/** A text cut at its first placeholder; without one, the whole text and an empty rest. */
export function splitAtPlaceholder(text: string, placeholder: string): [string, string] {
  const at = text.indexOf(placeholder);
  if (at < 0) return [text, ''];
  return [text.slice(0, at), text.slice(at + placeholder.length)];
}
