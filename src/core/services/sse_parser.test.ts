/*
 * Checks that the reader yields the same blocks however the reply's bytes are cut into chunks.
 * Most cases go through `read`, which pushes the chunks into a fresh reader, ends it, and hands
 * back the blocks together with any error from the end. `splitAt` makes the awkward cuts. Separate
 * tests cover malformed UTF-8, the cost of a large block and the search for the data marker.
 */
import { describe, expect, it } from 'vitest';
import { blockData, SseBlockReader } from '@/core/services/sse_parser';

const utf8 = (text: string) => new TextEncoder().encode(text);

/** Feeds the chunks in order and returns the data of each completed block, and the end's error if any. */
function read(chunks: Uint8Array[]): { blocks: string[]; endError: unknown } {
  const reader = new SseBlockReader();
  // An error thrown by `push` leaves this helper at once; just the one from `end` is caught, so
  // the blocks found before it can still be checked.
  const blocks = chunks.flatMap((c) => reader.push(c));
  let endError: unknown = null;
  try {
    reader.end();
  } catch (e) {
    endError = e;
  }
  return { blocks, endError };
}

/** Splits the bytes of a text at the given byte offsets. */
function splitAt(text: string, ...offsets: number[]): Uint8Array[] {
  const bytes = utf8(text);
  // Offsets count bytes, not characters, so a cut may fall inside a character. For the 15 bytes of
  // 'data: {"a":1}\n\n', offsets 3 and 10 give cuts 0, 3, 10, 15 and the slices 0–3, 3–10 and
  // 10–15; offset 14 falls between the two line feeds.
  const cuts = [0, ...offsets, bytes.length];
  return cuts.slice(1).map((end, i) => bytes.slice(cuts[i], end));
}

const chinese = 'data: {"type":"text","content":"你好"}\n\n';
/**
 * What precedes the character is ASCII, so 0xe4 is first found at offset 32, and cutting at 33
 * leaves one of its bytes in the first chunk.
 */
const chineseSplit = utf8(chinese).indexOf(0xe4) + 1; // inside the first character's three bytes

describe('SseBlockReader', () => {
  it.each<[string, Uint8Array[], string[]]>([
    ['two blocks in one chunk', [utf8('data: {"a":1}\n\ndata: {"b":2}\n\n')], ['{"a":1}', '{"b":2}']],
    ['one block over three chunks', splitAt('data: {"a":1}\n\n', 3, 10), ['{"a":1}']],
    ['the blank line split between chunks', splitAt('data: {"a":1}\n\n', 14), ['{"a":1}']],
    ['a Chinese character split across chunks', splitAt(chinese, chineseSplit), ['{"type":"text","content":"你好"}']],
    [
      '"DATA:" in capitals and text before the marker',
      [utf8('DATA: {"a":1}\n\nid: 3 data:{"b":2}\n\n')],
      ['{"a":1}', '{"b":2}'],
    ],
    ['no blank after the colon', [utf8('data:{"a":1}\n\n')], ['{"a":1}']],
    ['two data lines joined by a line feed', [utf8('data: {"a":\ndata: 1}\n\n')], ['{"a":\n1}']],
    ['event, id and comment lines skipped', [utf8('event: message\nid: 7\n: ping\ndata: {"a":1}\n\n')], ['{"a":1}']],
    ['a block without data and an empty data line', [utf8(': keep-alive\n\ndata:   \n\n')], []],
    ['an unterminated last block dropped', [utf8('data: {"a":1}\n\ndata: {"b":2}\n')], ['{"a":1}']],
    [
      'a done block then a text block, both kept',
      [utf8('data: {"type":"done"}\n\ndata: {"type":"text"}\n\n')],
      ['{"type":"done"}', '{"type":"text"}'],
    ],
    ['CR LF line endings', [utf8('data: {"a":1}\r\n\r\ndata: {"b":2}\r\n\r\n')], ['{"a":1}', '{"b":2}']],
    ['CR LF split between the CR and the LF', splitAt('data: {"a":1}\r\n\r\n', 15), ['{"a":1}']],
    ['the blank line split after a CR LF', splitAt('data: {"a":1}\r\n\r\n', 16), ['{"a":1}']],
    ['lone CR line ends, which never end a block', [utf8('data: {"a":1}\r\rdata: {"b":2}\r\r')], []],
  ])('%s', (_name, chunks, expected) => {
    const { blocks, endError } = read(chunks);
    expect(blocks).toEqual(expected);
    // Holds for the unterminated block too: an unfinished block is dropped silently, and only an
    // unfinished character is an error.
    expect(endError).toBeNull();
  });

  it('fails on invalid UTF-8 and on a character the reply left unfinished', () => {
    const reader = new SseBlockReader();
    // 0xff cannot occur in UTF-8, so the fatal decoder throws during `push` itself.
    expect(() => reader.push(new Uint8Array([0x64, 0x61, 0xff, 0x0a, 0x0a]))).toThrow(TypeError);
    // The lone first byte passes `push`, as a streaming decode waits for the rest; the error
    // appears when `end` flushes the decoder.
    const { blocks, endError } = read([utf8(chinese).slice(0, chineseSplit)]);
    expect(blocks).toEqual([]);
    expect(endError).toBeInstanceOf(TypeError);
  });

  it('reads a large block in time proportional to its size', () => {
    const content = 'x'.repeat(4 * 1024 * 1024);
    const bytes = utf8(`data: {"type":"text","content":"${content}"}\n\n`);
    const reader = new SseBlockReader();
    const blocks: string[] = [];
    const started = performance.now();
    // The text is 4,194,340 bytes, so this makes 4,097 pushes, and the block is complete only in
    // the last one. `subarray` gives views, which keeps copying out of the measured time.
    for (let i = 0; i < bytes.length; i += 1024) blocks.push(...reader.push(bytes.subarray(i, i + 1024)));
    const elapsed = performance.now() - started;
    expect(blocks).toEqual([`{"type":"text","content":"${content}"}`]);
    // Rescanning the whole buffer for every chunk takes several seconds here.
    expect(elapsed).toBeLessThan(1000);
  });

  it('reads the marker in place even when lower-casing would change the line length', () => {
    // Each "İ" lower-cases to two code units, which would move the marker from index 3 to 5.
    // Cutting the original line by that index would start at 10 instead of 8 and lose the opening
    // brace.
    expect(blockData('İİ data: {"a":1}')).toBe('{"a":1}');
  });
});
