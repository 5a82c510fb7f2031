/*
 * Calls the plugin's hooks by hand instead of running a build: outputOptions gives the wrapped
 * banner function, calling that with a made-up chunk records a match, and generateBundle compares
 * the matches with the modules asked for.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints } from './compile_hints.mjs';

const banners = (plugin, own) => plugin.outputOptions({ postBanner: own }).postBanner;

describe('compile hints', () => {
  it('starts only the chunks loaded for the named modules with the hint, before any banner of their own', async () => {
    const plugin = compileHints(['src/a.ts', 'src/b.tsx'], '/app');
    const banner = banners(plugin, (chunk) => (chunk.name === 'b' ? '/* b */' : ''));
    expect(await banner({ name: 'a', facadeModuleId: '/app/src/a.ts' })).toBe(COMPILE_HINT);
    expect(await banner({ name: 'b', facadeModuleId: '/app/src/b.tsx' })).toBe(`${COMPILE_HINT}\n/* b */`);
    expect(await banner({ name: 'shared', facadeModuleId: null })).toBe('');
    expect(await banner({ name: 'c', facadeModuleId: '/app/src/c.ts' })).toBe('');
  });

  it('fails the build when a named module has no chunk of its own', async () => {
    const plugin = compileHints(['src/a.ts', 'src/gone.ts'], '/app');
    // Marks src/a.ts as hinted, so that src/gone.ts alone is left to report.
    await banners(plugin)({ name: 'a', facadeModuleId: '/app/src/a.ts' });
    // generateBundle reports through this.error, so the call below passes an object whose error
    // throws the message.
    const error = (message) => {
      throw new Error(message);
    };
    expect(() => plugin.generateBundle.call({ error })).toThrow(/no chunk is loaded for \/app\/src\/gone\.ts/);
  });
});
