/*
 * Renders short Markdown sources through MarkdownView and inspects the resulting DOM: first that
 * each construct becomes its own element, then that markup in the source stays text.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MarkdownView } from '@/core/widgets/markdown_view';

describe('MarkdownView', () => {
  it('draws headings, paragraphs, emphasis and lists', () => {
    const { container } = render(
      <MarkdownView source={'# 标题\n\n## 小节\n\n正文 **重点** 与 *强调*\n\n- 一\n- 二\n\n1. 甲\n2. 乙'} />,
    );
    expect(container.querySelector('h1')).toHaveTextContent('标题');
    expect(container.querySelector('h2')).toHaveTextContent('小节');
    expect(container.querySelector('strong')).toHaveTextContent('重点');
    expect(container.querySelectorAll('ul li')).toHaveLength(2);
    expect(container.querySelectorAll('ol li')).toHaveLength(2);
  });

  it('shows raw HTML and links as text, never as live markup', () => {
    // Covers HTML both as a block of its own and inside a paragraph, which take different branches
    // of the renderer.
    const source =
      '<img src=x onerror="alert(1)">\n\n段落 <script>alert(2)</script> & [链接](javascript:alert(3)) a<b\n';
    const { container } = render(<MarkdownView source={source} />);
    expect(container.querySelector('img, script, a')).toBeNull();
    expect(container.textContent).toContain('<img src=x onerror="alert(1)">');
    expect(container.textContent).toContain('<script>alert(2)</script>');
    // The link leaves only its words: its address appears nowhere in the text, and "&" and "<"
    // read as typed.
    expect(container.textContent).toContain('& 链接 a<b');
  });
});
