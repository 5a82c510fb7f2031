/**
 * Reads the event blocks of a server-sent-event reply from its byte chunks.
 *
 * A block ends at an empty line. Line endings may be LF or CR LF: CR LF is read as LF before the
 * blocks are split, so a server that ends its lines with CR LF is understood too. Each data line
 * ("data:" anywhere in the line, in any letter case) contributes the trimmed text after the marker;
 * the data lines of one block are joined with line feeds.
 */
export class SseBlockReader {
  /**
   * The text of the unfinished block, in pieces, joined only once the block is complete: each chunk is
   * looked at once, so reading a block costs time in proportion to its size.
   */
  private pieces: string[] = [];
  /** The text so far ended in a line feed, kept out of `pieces`: with a leading one it ends a block. */
  private heldLf = false;
  /** The last chunk ended in a CR, kept back: it may be the first half of a CR LF. */
  private heldCr = false;
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });

  /**
   * Decodes one chunk and returns the data of every block it completed, in order. Blocks without data
   * are left out. Throws a TypeError for bytes that are not UTF-8; a character split between chunks
   * is decoded once its last byte has arrived.
   */
  push(chunk: Uint8Array): string[] {
    let text = this.decoder.decode(chunk, { stream: true });
    if (this.heldCr) text = `\r${text}`;
    this.heldCr = text.endsWith('\r');
    if (this.heldCr) text = text.slice(0, -1);
    text = text.replace(/\r\n/g, '\n');
    if (this.heldLf) text = `\n${text}`;

    const found: string[] = [];
    let start = 0;
    for (let end = text.indexOf('\n\n'); end >= 0; end = text.indexOf('\n\n', start)) {
      this.pieces.push(text.slice(start, end));
      const data = blockData(this.pieces.join(''));
      this.pieces = [];
      if (data !== null) found.push(data);
      start = end + 2;
    }
    let rest = text.slice(start);
    this.heldLf = rest.endsWith('\n');
    if (this.heldLf) rest = rest.slice(0, -1);
    if (rest !== '') this.pieces.push(rest);
    return found;
  }

  /**
   * The reply has ended. Text after the last empty line is dropped unread; a character left
   * unfinished by the last chunk is malformed UTF-8 and throws a TypeError.
   */
  end(): void {
    this.pieces = [];
    this.heldLf = false;
    this.heldCr = false;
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
