// Texts with placeholders that a screen fills with styled values, wherever a translation puts them.

export type Segment = { text: string; value?: undefined } | { text: string; value: string };

/**
 * Cuts `text` at each placeholder of `values` (each once, at its first place), in the order they
 * stand in the text. A translation that lacks a placeholder gives its whole text: no value is shown
 * for it and no raw placeholder ever is.
 */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string>>): Segment[] {
  const found = Object.keys(values)
    .map((placeholder) => ({ placeholder, at: text.indexOf(placeholder) }))
    .filter((hit) => hit.at >= 0)
    .sort((a, b) => a.at - b.at);
  const segments: Segment[] = [];
  let from = 0;
  for (const { placeholder, at } of found) {
    if (at < from) continue;
    if (at > from) segments.push({ text: text.slice(from, at) });
    segments.push({ text: values[placeholder], value: placeholder });
    from = at + placeholder.length;
  }
  if (from < text.length) segments.push({ text: text.slice(from) });
  return segments;
}
