/*
 * Drives the theme hooks with a faked system appearance and checks both the colours a page reads
 * and the styles set on the document. The theme modules keep state at module level, so each case
 * first fakes `matchMedia`, then resets the module registry, fills the storage and only then
 * imports the hooks. Changing that order would let a hook start from the wrong appearance or
 * settings.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A system appearance that the test can switch, as a browser reports it. */
function fakeAppearance(dark: boolean) {
  const listeners = new Set<(e: { matches: boolean }) => void>();
  const media = {
    matches: dark,
    addEventListener: (_: string, l: (e: { matches: boolean }) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (e: { matches: boolean }) => void) => listeners.delete(l),
  };
  // Every query gets the same object, so all readers share one appearance and one set of
  // listeners.
  vi.stubGlobal('matchMedia', () => media);
  return (next: boolean) => {
    // Set before the listeners run, so one that reads `matches` from the media object agrees with
    // one that reads the event.
    media.matches = next;
    for (const l of listeners) l({ matches: next });
  };
}

describe('useThemeColors in follow-system mode', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('recolours the page and the document when the system appearance changes', async () => {
    const switchTo = fakeAppearance(false);
    vi.resetModules();
    // Imported after the reset, so the storage it fills belongs to the same module instances that
    // the theme code imports next.
    const { freshStorage } = await import('@/test/mock_server');
    await freshStorage({ theme_mode: 'system', color_theme: 'blue' });
    const { useThemeColors } = await import('@/core/theme/theme_extensions');
    const { useAppTheme } = await import('@/app/use_app_theme');
    // Uses both hooks: `useAppTheme` writes to the document in an effect, while `useThemeColors`
    // supplies the colours rendered here.
    function Page() {
      useAppTheme();
      const colors = useThemeColors();
      return <p data-testid="page">{`${colors.background.css} ${colors.accent.css}`}</p>;
    }
    render(<Page />);
    expect(screen.getByTestId('page').textContent).toBe('#ffffff #298fa7');
    expect(document.documentElement.style.getPropertyValue('--app-background')).toBe('#ffffff');

    // `act` flushes the re-render and its effects, so the document's styles are up to date when
    // the checks below read them.
    act(() => switchTo(true));
    expect(screen.getByTestId('page').textContent).toBe('#000000 #36b9cd');
    expect(document.documentElement.style.getPropertyValue('--app-background')).toBe('#000000');
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(true);
  });

  it('a fixed mode ignores the system appearance', async () => {
    // The system starts dark, the opposite of the stored light mode, so following the system would
    // already show in the first render.
    const switchTo = fakeAppearance(true);
    vi.resetModules();
    const { freshStorage } = await import('@/test/mock_server');
    await freshStorage({ theme_mode: 'light' });
    const { useThemeColors } = await import('@/core/theme/theme_extensions');
    function Page() {
      return <p data-testid="page">{useThemeColors().label.css}</p>;
    }
    render(<Page />);
    act(() => switchTo(false));
    act(() => switchTo(true));
    expect(screen.getByTestId('page').textContent).toBe('#000000');
  });
});
