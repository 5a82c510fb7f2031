/**
 * Reads the event blocks of a server-sent-event reply from its byte chunks.
 *
 * A block ends at an empty line. Line endings may be LF or CR LF: CR LF is read as LF before the
 * blocks are split, so a server that ends its lines with CR LF is understood too. Each data line
 * ("data:" anywhere in the line, in any letter case) contributes the trimmed text after the marker;
 * the data lines of one block are joined with line feeds.
 */
export class SseBlockReader {
  private buffer = '';
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });

  /**
   * Decodes one chunk and returns the data of every block it completed, in order. Blocks without data
   * are left out. Throws a TypeError for bytes that are not UTF-8; a character split between chunks
   * is decoded once its last byte has arrived.
   */
  push(chunk: Uint8Array): string[] {
    this.buffer += this.decoder.decode(chunk, { stream: true });
    // A CR at the very end may be the first half of a CR LF: it stays until the next chunk.
    this.buffer = this.buffer.replace(/\r\n/g, '\n');
    const found: string[] = [];
    let end = this.buffer.indexOf('\n\n');
    while (end >= 0) {
      const data = blockData(this.buffer.slice(0, end));
      this.buffer = this.buffer.slice(end + 2);
      if (data !== null) found.push(data);
      end = this.buffer.indexOf('\n\n');
    }
    return found;
  }

  /**
   * The reply has ended. Text after the last empty line is dropped unread; a character left
   * unfinished by the last chunk is malformed UTF-8 and throws a TypeError.
   */
  end(): void {
    this.buffer = '';
    this.decoder.decode();
  }
}

const DATA_MARKER = /data:/i;

/** The joined data texts of one block, or null when it has none. */
export function blockData(block: string): string | null {
  const texts: string[] = [];
  for (const rawLine of block.split('\n')) {
    const line = rawLine.trim();
    // Matched in place: lower-casing the whole line could move indices for some letters.
    const marker = DATA_MARKER.exec(line);
    if (!marker) continue;
    const text = line.slice(marker.index + marker[0].length).trim();
    if (text !== '') texts.push(text);
  }
  return texts.length === 0 ? null : texts.join('\n');
}
