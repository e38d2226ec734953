/** The character set a response's content type declares, if any. */
export function declaredCharset(contentType: string | null): string | undefined {
  return /;\s*charset\s*=\s*"?([^";]+)"?/i.exec(contentType ?? '')?.[1]?.trim();
}

/** Answer bytes as text, decoded with the given character set (UTF-8 when none or unknown). */
export function decodeBody(bytes: ArrayBuffer, charset: string | undefined): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}
