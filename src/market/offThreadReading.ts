// Reading a market answer away from the page's main thread: what the gateway hands such a reader
// and what it answers.

/** An answer's bytes as they came, with the character set the answer declares. */
export interface AnswerBytes {
  readonly bytes: ArrayBuffer;
  readonly charset: string | undefined;
}

/** An answer's body: its bytes as they came, or its text kept earlier. */
export type AnswerBody = AnswerBytes | { readonly text: string };

/** Reads answers off the main thread; its reading equals what the load's own reader makes of the text. */
export interface OffThreadReader<T> {
  /** An answer is on its way: gets ready (starts its thread), so the reading does not wait for that. */
  prepare(): void;
  /** The body's reading; rejects with the load's reader's error for an unusable answer. */
  read(body: AnswerBody): Promise<T>;
}
