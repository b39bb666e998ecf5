/**
 * Keeps the first `max` characters of a text and says how long it was, so that a reader of the report sees
 * that it was cut: "xxxx... (1048576 characters)".
 */
export function cutText(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max)}... (${text.length} characters)`;
}
