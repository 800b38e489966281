/** The authorization token of a server: Base64 (with padding) of the UTF-8 of "user:password". */
export function encodeBase64UserPass(user: string, password: string): string {
  const bytes = new TextEncoder().encode(`${user}:${password}`);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
