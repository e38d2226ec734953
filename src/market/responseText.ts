/** The body of a response as text, decoded with the character set the response declares (UTF-8 when none or unknown). */
export async function responseText(response: Response): Promise<string> {
  const charset = /;\s*charset\s*=\s*"?([^";]+)"?/i
    .exec(response.headers.get('content-type') ?? '')?.[1]
    ?.trim();
  const bytes = await response.arrayBuffer();
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}
