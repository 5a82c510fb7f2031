/** A copyright notice: licences require it to be kept as it is written. */
const copyrightLine = /^\s*(copyright\b|\(c\)|©)/i;

/**
 * A licence file as paragraphs for a narrow screen: blank lines end a paragraph, the hard line breaks inside
 * one go (the words flow), and each copyright line stays a line of its own. Each paragraph is its lines.
 */
export function licenseParagraphs(text: string): string[][] {
  const paragraphs: string[][] = [];
  for (const block of text.replace(/\r\n?/g, '\n').split(/\n[ \t]*\n/)) {
    const lines: string[] = [];
    let flowing: string[] = [];
    const endFlow = () => {
      if (flowing.length > 0) lines.push(flowing.join(' '));
      flowing = [];
    };
    for (const raw of block.split('\n')) {
      const line = raw.trim();
      if (line === '') continue;
      if (copyrightLine.test(line)) {
        endFlow();
        lines.push(line);
      } else flowing.push(line);
    }
    endFlow();
    if (lines.length > 0) paragraphs.push(lines);
  }
  return paragraphs;
}
