import { Clipboard } from '@capacitor/clipboard';

/** Puts plain text on the system clipboard (Capacitor's plugin, the browser's clipboard on the web). */
export type ClipboardWriter = (text: string) => Promise<void>;

let writer: ClipboardWriter = async (text) => {
  await Clipboard.write({ string: text });
};

export function copyToClipboard(text: string): Promise<void> {
  return writer(text);
}

/** Tests swap the clipboard here; it returns the previous writer. */
export function setClipboardWriter(next: ClipboardWriter): ClipboardWriter {
  const previous = writer;
  writer = next;
  return previous;
}
