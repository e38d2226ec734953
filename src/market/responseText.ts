import type { KeptAnswer } from './answerCache';
import type { AnswerBytes } from './offThreadReading';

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

/**
 * A kept answer from its bytes, decoded when its text is first read: an answer read off the main
 * thread is not decoded on it until something needs the text (the device store's write, at idle).
 * The body is an own property, as a plain answer's is, so the device store's copy takes the text.
 */
export function decodedWhenRead({ bytes, charset }: AnswerBytes, fetchedAt: number): KeptAnswer {
  let text: string | undefined;
  let undecoded: ArrayBuffer | undefined = bytes;
  return {
    get body() {
      if (text === undefined) {
        text = decodeBody(undecoded ?? new ArrayBuffer(0), charset);
        undecoded = undefined;
      }
      return text;
    },
    fetchedAt,
  };
}
