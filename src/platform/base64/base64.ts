const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 (RFC 4648: "+" and "/", "=" padding, no line breaks). */
export function base64Encode(bytes: Uint8Array): string {
  const chunks: string[] = [];
  let line = '';
  let index = 0;
  for (; index + 2 < bytes.length; index += 3) {
    const triple = (bytes[index] << 16) | (bytes[index + 1] << 8) | bytes[index + 2];
    line +=
      ALPHABET[triple >> 18] +
      ALPHABET[(triple >> 12) & 63] +
      ALPHABET[(triple >> 6) & 63] +
      ALPHABET[triple & 63];
    if (line.length >= 8192) {
      chunks.push(line);
      line = '';
    }
  }
  const rest = bytes.length - index;
  if (rest === 1) {
    const single = bytes[index] << 16;
    line += ALPHABET[single >> 18] + ALPHABET[(single >> 12) & 63] + '==';
  } else if (rest === 2) {
    const pair = (bytes[index] << 16) | (bytes[index + 1] << 8);
    line += ALPHABET[pair >> 18] + ALPHABET[(pair >> 12) & 63] + ALPHABET[(pair >> 6) & 63] + '=';
  }
  chunks.push(line);
  return chunks.join('');
}
