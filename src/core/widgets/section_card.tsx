import type { ReactNode } from 'react';
import { useThemeColors } from '@/core/theme/theme_extensions';

/** A titled card of grouped content. An empty title shows only the card. */
export function SectionCard({ title, children }: { title: string; children?: ReactNode }) {
  const colors = useThemeColors();
  return (
    <section style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {title !== '' && (
        <h2 style={{ margin: '0 0 8px 16px', fontSize: 15, fontWeight: 600, color: colors.label.css }}>{title}</h2>
      )}
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          padding: 16,
          borderRadius: 10,
          background: colors.card.css,
        }}
      >
        {children}
      </div>
    </section>
  );
}
