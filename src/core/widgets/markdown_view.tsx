/*
 * Turns a Markdown string into a tree of React elements. The lexer splits the source into block
 * tokens; blocks and block draw those, calling themselves again for quotes and nested lists, and
 * hand the text inside them to inline and inlineToken, which recurse through emphasis and links.
 * Nothing is kept between renders, so the output depends on the source alone. Strings reach the
 * page as React children, which is why markup in them stays visible text.
 */
import { Fragment, type ReactNode } from 'react';
import { Lexer, type Token, type Tokens } from 'marked';
import styles from './markdown_view.module.css';

/**
 * Markdown drawn as React elements. Nothing is handed to the browser as HTML: raw HTML in the source
 * shows as its literal text, and links are shown but not followed.
 */
export function MarkdownView({ source }: { source: string }) {
  return <div className={styles.markdown}>{blocks(Lexer.lex(source))}</div>;
}

/**
 * The index serves as key because tokens carry no id; the Fragment adds no element of its own to
 * the DOM.
 */
function blocks(tokens: Token[]): ReactNode[] {
  return tokens.map((token, i) => <Fragment key={i}>{block(token)}</Fragment>);
}

function block(token: Token): ReactNode {
  switch (token.type) {
    case 'heading': {
      const t = token as Tokens.Heading;
      // Keeps the tag within h1 … h6; the cast only satisfies JSX typing, the real tag follows the
      // depth, so depth 2 gives h2.
      const Tag = `h${Math.min(Math.max(t.depth, 1), 6)}` as 'h1';
      return <Tag>{inline(t.tokens)}</Tag>;
    }
    case 'paragraph':
      return <p>{inline((token as Tokens.Paragraph).tokens)}</p>;
    case 'list': {
      const t = token as Tokens.List;
      const Tag = t.ordered ? 'ol' : 'ul';
      // An ordered list beginning at "3." passes 3 on, so its numbering is kept. An item holding
      // just a line of text is drawn inline, without a p around it; one that also holds a nested
      // list goes through blocks, so its text becomes a p above that list.
      return (
        <Tag start={t.ordered && t.start !== '' ? Number(t.start) : undefined}>
          {t.items.map((item, i) => (
            <li key={i}>
              {item.tokens.some((c) => c.type === 'paragraph' || c.type === 'list')
                ? blocks(item.tokens)
                : inline(item.tokens)}
            </li>
          ))}
        </Tag>
      );
    }
    case 'blockquote':
      return <blockquote>{blocks((token as Tokens.Blockquote).tokens)}</blockquote>;
    case 'code':
      return (
        <pre>
          <code>{(token as Tokens.Code).text}</code>
        </pre>
      );
    case 'hr':
      return <hr />;
    case 'table': {
      const t = token as Tokens.Table;
      return (
        <table>
          <thead>
            <tr>
              {t.header.map((cell, i) => (
                <th key={i}>{inline(cell.tokens)}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {t.rows.map((row, r) => (
              <tr key={r}>
                {row.map((cell, i) => (
                  <td key={i}>{inline(cell.tokens)}</td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      );
    }
    // Blank lines and link definitions have nothing to show.
    case 'space':
    case 'def':
      return null;
    case 'html':
      return <p>{(token as Tokens.HTML).raw}</p>;
    case 'text': {
      const t = token as Tokens.Text;
      return <p>{t.tokens ? inline(t.tokens) : t.text}</p>;
    }
    // A token type without a case here shows its source text instead of vanishing.
    default:
      return 'raw' in token ? <p>{String(token.raw)}</p> : null;
  }
}

/**
 * Missing tokens count as an empty list and draw nothing.
 */
function inline(tokens: Token[] | undefined): ReactNode[] {
  return (tokens ?? []).map((token, i) => <Fragment key={i}>{inlineToken(token)}</Fragment>);
}

function inlineToken(token: Token): ReactNode {
  switch (token.type) {
    case 'strong':
      return <strong>{inline((token as Tokens.Strong).tokens)}</strong>;
    case 'em':
      return <em>{inline((token as Tokens.Em).tokens)}</em>;
    case 'del':
      return <del>{inline((token as Tokens.Del).tokens)}</del>;
    case 'codespan':
      return <code>{decodeEntities((token as Tokens.Codespan).text)}</code>;
    case 'br':
      return <br />;
    case 'link':
      // Only the link's words are drawn; its address is never read.
      return <span className={styles.link}>{inline((token as Tokens.Link).tokens)}</span>;
    // An image is replaced by its alternative text, so no picture is requested.
    case 'image':
      return (token as Tokens.Image).text;
    case 'html':
      return (token as Tokens.HTML).raw;
    // A text token may wrap further inline tokens, as in a list item; only one without them is a
    // leaf whose text is decoded.
    case 'text': {
      const t = token as Tokens.Text;
      return t.tokens ? inline(t.tokens) : decodeEntities(t.text);
    }
    case 'escape':
      return decodeEntities((token as Tokens.Escape).text);
    default:
      return 'raw' in token ? String(token.raw) : null;
  }
}

/**
 * The keys must match the names in decodeEntities' pattern; a name missing here would be left as
 * it is.
 */
const entities: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" };

/** The lexer escapes a few characters in text; React escapes on its own, so they are turned back. */
function decodeEntities(text: string): string {
  // One pass over the text, so nothing is decoded twice: "&amp;lt;" becomes "&lt;" and not "<".
  return text.replace(/&(amp|lt|gt|quot|#39);/g, (m) => entities[m] ?? m);
}
