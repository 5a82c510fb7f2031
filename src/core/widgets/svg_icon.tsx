import { createElement, type ReactElement } from 'react';
import styles from '@/core/widgets/svg_icon.module.css';

/** An icon of `ionicons/icons` read into its drawing: the view box and the shapes inside it. */
interface IconDrawing {
  viewBox: string;
  shapes: ReactElement[];
}

// The attributes an icon's shapes carry, by their names in React.
const shapeAttributes: Record<string, string> = {
  class: 'className',
  d: 'd',
  cx: 'cx',
  cy: 'cy',
  r: 'r',
  rx: 'rx',
  ry: 'ry',
  x: 'x',
  y: 'y',
  width: 'width',
  height: 'height',
  transform: 'transform',
  'stroke-linejoin': 'strokeLinejoin',
  'stroke-linecap': 'strokeLinecap',
  'stroke-miterlimit': 'strokeMiterlimit',
  'stroke-width': 'strokeWidth',
  'fill-rule': 'fillRule',
  'clip-rule': 'clipRule',
};
const SHAPE = /<(path|circle|rect|ellipse)\s([^>]*?)\/>/g;
const ATTRIBUTE = /([a-zA-Z:-]+)='([^']*)'/g;
const drawings = new Map<string, IconDrawing>();

/** Reads an icon's inline SVG (its shapes and their attributes, nothing else) once, into elements. */
export function drawingOf(icon: string): IconDrawing {
  let drawing = drawings.get(icon);
  if (drawing === undefined) {
    const svg = icon.slice(icon.indexOf(',') + 1);
    const viewBox = /viewBox='([^']*)'/.exec(svg)?.[1] ?? '0 0 512 512';
    const shapes = [...svg.matchAll(SHAPE)].map(([, tag, attributes], i) => {
      const props: Record<string, string | number> = { key: i };
      for (const [, name, value] of attributes.matchAll(ATTRIBUTE)) {
        const prop = shapeAttributes[name];
        if (prop) props[prop] = value;
      }
      return createElement(tag, props);
    });
    drawing = { viewBox, shapes };
    drawings.set(icon, drawing);
  }
  return drawing;
}

/**
 * An icon of `ionicons/icons` as `IonIcon` shows it (1em square, in the text colour), drawn as plain SVG. The
 * screens a start shows first use it: a component of its own per icon costs them a good part of their first
 * frame on a slow phone.
 */
export function SvgIcon({ icon, className }: { icon: string; className?: string }) {
  const { viewBox, shapes } = drawingOf(icon);
  return (
    <svg
      className={className ? `${styles.icon} ${className}` : styles.icon}
      viewBox={viewBox}
      aria-hidden="true"
      focusable="false"
    >
      {shapes}
    </svg>
  );
}
