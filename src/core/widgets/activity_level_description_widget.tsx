import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp, informationCircle } from 'ionicons/icons';
import { ActivityLevelConstants, activityLevelCodes } from '@/core/constants/activity_level_constants';
import { useThemeColors } from '@/core/theme/theme_extensions';

const introduction = '根据您日常运动与工作强度选择最接近的一项，便于更准确计算每日热量需求。';

/** A collapsible explanation of the five activity levels. */
export function ActivityLevelDescriptionWidget({ initiallyExpanded = false }: { initiallyExpanded?: boolean }) {
  const colors = useThemeColors();
  const [expanded, setExpanded] = useState(initiallyExpanded);
  const [pressed, setPressed] = useState(false);
  const small = { fontSize: 13, lineHeight: 1.35 } as const;

  return (
    <div
      style={{
        background: colors.tertiaryBackground.css,
        border: `0.5px solid ${colors.separator.css}`,
        borderRadius: 10,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        aria-expanded={expanded}
        onClick={() => setExpanded((v) => !v)}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '10px 16px',
          border: 'none',
          borderRadius: 10,
          background: pressed ? colors.accentTint.css : 'transparent',
          transition: 'background 200ms',
          textAlign: 'left',
          cursor: 'pointer',
          font: 'inherit',
        }}
      >
        <IonIcon icon={informationCircle} aria-hidden="true" style={{ fontSize: 18, color: colors.accent.css }} />
        <span style={{ width: 8 }} />
        <span style={{ flex: 1, fontSize: 15, fontWeight: 500, color: colors.label.css }}>如何选择活动水平？</span>
        <IonIcon
          icon={expanded ? chevronUp : chevronDown}
          aria-hidden="true"
          style={{ fontSize: 18, color: colors.tertiaryLabel.css }}
        />
      </button>
      {expanded && (
        <div style={{ padding: '0 16px 16px 16px' }}>
          <p style={{ ...small, margin: '8px 0 16px', color: colors.secondaryLabel.css }}>{introduction}</p>
          {activityLevelCodes.map((code) => {
            const detail = ActivityLevelConstants.details[code];
            return (
              <div key={code} style={{ marginBottom: 16 }}>
                <div style={{ fontSize: 15, fontWeight: 600, color: colors.accent.css }}>{detail.title}</div>
                <div style={{ ...small, marginTop: 2, color: colors.label.css }}>{detail.description}</div>
                <ul style={{ listStyle: 'none', margin: '4px 0 0', padding: 0 }}>
                  {detail.examples.map((example) => (
                    <li key={example} style={{ display: 'flex', marginTop: 2, paddingLeft: 8 }}>
                      <span style={{ ...small, color: colors.tertiaryLabel.css, whiteSpace: 'pre' }}>· </span>
                      <span style={{ ...small, color: colors.secondaryLabel.css }}>{example}</span>
                    </li>
                  ))}
                </ul>
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
