/**
 * The first UTF-16 code unit in upper case and the rest in lower case, with the
 * language-independent case mappings ("freeBSD" gives "Freebsd"). An empty text stays empty.
 */
export function capitalize(text: string): string {
  if (text.length === 0) return '';
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}
