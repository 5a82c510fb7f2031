/*
 * Lets the user pick an appearance and a colour theme, with a live preview of the nutrient
 * colours. A choice goes straight to the shared theme store, whose new `config` re-renders the
 * page, so no draft is kept here. The local state concerns the save button alone: it shows a
 * spinner, waits briefly and pops the page. Colours are looked up for the theme and for the light
 * or dark appearance currently in force.
 */
import { useEffect, useRef, useState } from 'react';
import { IonSegment, IonSegmentButton, IonSpinner } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { AppNavigator } from '@/core/routes/navigation';
import { AppTheme, ColorTheme, colorThemeLabel } from '@/core/theme/app_theme';
import { usePlatformBrightness } from '@/core/theme/platform_brightness';
import { useThemeStore } from '@/core/theme/theme_provider';
import type { AppThemeMode } from '@/core/theme/theme_model';
import type { Color } from '@/core/theme/color';
import { errorText } from '@/core/utils/logger';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { SectionCard } from '@/core/widgets/section_card';
import { SvgIcon } from '@/core/widgets/svg_icon';
import { appearanceOptions, checkMarkColorOn } from '@/features/profile/pages/theme_settings/theme_settings_logic';
import styles from './theme_settings_page.module.css';

/**
 * The order of these values is the order of the cells in the grid.
 */
const themes = Object.values(ColorTheme);

/**
 * Choices are not awaited by the page; a rejected write ends as a console warning here instead of
 * an unhandled rejection.
 */
function report(write: Promise<void>): void {
  write.catch((e: unknown) => console.warn(`Failed to store the theme: ${errorText(e)}`));
}

/**
 * One entry of the preview: a dot filled with the colour's CSS form, next to its label.
 */
function PreviewDot({ label, color }: { label: string; color: Color }) {
  return (
    <span className={styles.previewEntry}>
      <span className={styles.dot} style={{ background: color.css }} />
      <span className={styles.previewLabel}>{label}</span>
    </span>
  );
}

/** "主题设置": the appearance and the colour theme, each applied and stored the moment it is chosen. */
export default function ThemeSettingsPage() {
  const config = useThemeStore((s) => s.config);
  const brightness = usePlatformBrightness((s) => s.brightness);
  // Takes the platform's brightness as well as the stored mode, so a change to either one
  // recomputes the fills and the preview.
  const isDark = config.isDarkMode(brightness);
  const [saving, setSaving] = useState(false);
  // Kept in a ref because the cleanup must see the current timer, and changing it needs no render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // If the user leaves during the pause, a timer still running would pop whatever page is then
      // on top.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // Every choice is stored as it is made: "保存" only closes the page after a short pause.
  const save = () => {
    // A second tap before the spinner replaces the button must not start a second timer, which
    // would pop twice.
    if (saving) return;
    setSaving(true);
    timer.current = setTimeout(() => {
      // Marks the timer as spent before the pop, so the cleanup that follows finds nothing to
      // clear.
      timer.current = null;
      AppNavigator.pop();
    }, 300);
  };

  // The stored mode picks the text, for example `dark` gives the hint of the "暗黑" option; a mode
  // without an option would leave the line blank.
  const hint = appearanceOptions.find((o) => o.mode === config.themeMode)?.hint ?? '';
  // Destructured by position, so the order protein, carbs, fat must match what `getMacroColors`
  // returns.
  const [protein, carbs, fat] = AppTheme.getMacroColors(config.colorTheme, isDark);

  return (
    <BrivaneScaffold
      title="主题设置"
      trailing={
        saving ? (
          <IonSpinner name="lines-small" className={styles.spinner} aria-label="正在保存" />
        ) : (
          <button type="button" className={styles.save} onClick={save}>
            保存
          </button>
        )
      }
    >
      <div className={styles.body}>
        <SectionCard title="外观模式">
          <IonSegment
            value={config.themeMode}
            onIonChange={(e) => report(useThemeStore.getState().setThemeMode(e.detail.value as AppThemeMode))}
          >
            {appearanceOptions.map((o) => (
              <IonSegmentButton key={o.mode} value={o.mode} className={styles.segment}>
                {o.label}
              </IonSegmentButton>
            ))}
          </IonSegment>
        </SectionCard>
        <p className={styles.hint}>{hint}</p>
        <div className={styles.gap} />
        <SectionCard title="颜色主题">
          <div className={styles.grid} role="radiogroup" aria-label="颜色主题">
            {themes.map((theme) => {
              // Each cell shows its own theme's colour, not the chosen theme's, but all follow the
              // current appearance. The check mark is then contrasted against this same fill.
              const fill = AppTheme.getThemeColor(theme, isDark);
              // Drives the radio state, the cell's style and the check mark together, so what is
              // seen and what a screen reader announces agree.
              const selected = theme === config.colorTheme;
              return (
                <button
                  key={theme}
                  type="button"
                  role="radio"
                  aria-checked={selected}
                  aria-label={colorThemeLabel(theme)}
                  className={`${styles.cell} ${selected ? styles.selected : ''}`}
                  style={{ background: fill.css }}
                  onClick={() => report(useThemeStore.getState().setColorTheme(theme))}
                >
                  {selected && (
                    <span className={styles.check} style={{ color: checkMarkColorOn(fill).css }}>
                      <SvgIcon icon={checkmark} />
                    </span>
                  )}
                </button>
              );
            })}
          </div>
        </SectionCard>
        <p className={styles.hint}>{colorThemeLabel(config.colorTheme)}</p>
        <div className={styles.preview}>
          <PreviewDot label="蛋白质" color={protein} />
          <PreviewDot label="碳水" color={carbs} />
          <PreviewDot label="脂肪" color={fat} />
          <PreviewDot label="水" color={AppTheme.getWaterColor(config.colorTheme, isDark)} />
        </div>
      </div>
    </BrivaneScaffold>
  );
}
