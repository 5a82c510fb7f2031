import { Capacitor } from '@capacitor/core';

/** The system clipboard, for plain text. */
export interface ClipboardWriter {
  writeText(text: string): Promise<void>;
}

const nativeClipboard: ClipboardWriter = {
  async writeText(text) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};

/** The browser's clipboard; where it is not offered (an insecure page), a hidden text area is copied. */
const webClipboard: ClipboardWriter = {
  async writeText(text) {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    document.execCommand('copy');
    area.remove();
  },
};

/** Holds what was written, for tests. */
export class MemoryClipboard implements ClipboardWriter {
  text: string | null = null;
  async writeText(text: string) {
    this.text = text;
  }
}

let writer: ClipboardWriter = Capacitor.isNativePlatform() ? nativeClipboard : webClipboard;

export const SystemClipboard = {
  writeText: (text: string) => writer.writeText(text),
  setWriterForTests(next: ClipboardWriter): void {
    writer = next;
  },
};
