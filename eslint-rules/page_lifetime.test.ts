/*
 * Runs the page-lifetime rule over small source texts through ESLint's `RuleTester`, with Vitest
 * supplying the test functions. Each case pairs a file name with code, because the rule looks at
 * the path first and at the syntax after that. `handMade` builds the samples with a hand-made ref,
 * and the `useMounted` samples are written out.
 */
import { describe, it } from 'vitest';
import { RuleTester, type Rule } from 'eslint';
import tseslint from 'typescript-eslint';
import plugin from './page_lifetime.js';

// `RuleTester` registers its cases through these static hooks, so they have to be set before `run`
// is called.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({
  languageOptions: {
    parser: tseslint.parser,
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

/**
 * The paths decide whether the rule acts: this one lies under a feature's pages folder, the
 * widget's does not.
 */
const page = '/repo/src/features/food/pages/catalogue/food_detail_page.tsx';
const widget = '/repo/src/features/food/widgets/share_bottom_sheet.tsx';
/**
 * `RuleTester` compares a message given as a string in full, so a change of wording in the rule
 * has to be repeated here.
 */
const useMountedMessage =
  'A page keeps no mounted flag: its PageStore checks `isActive` after an await (useMounted is for widgets).';
const refMessage = 'A page keeps no hand-made mounted ref: its PageStore checks `isActive` after an await.';

/**
 * `cleanup` is the whole effect callback, not just the function it returns.
 */
const handMade = (name: string, cleanup: string) => `
  import { useEffect, useRef } from 'react';
  export default function Page() {
    const ${name} = useRef(true);
    useEffect(${cleanup});
    return null;
  }`;

// Among the valid cases, `activeTab` matches the name pattern but is set in the effect's body, and
// the last `mounted` is set in a promise callback; neither place is a clean-up. The invalid refs
// cover expression bodies, block bodies, a `void` expression, function expressions and
// `React.useRef`.
tester.run('page-lifetime', plugin.rules['page-lifetime'] as unknown as Rule.RuleModule, {
  valid: [
    // Widgets keep their own flag.
    { filename: widget, code: `import { useMounted } from '@/core/hooks/use_mounted'; const m = useMounted();` },
    { filename: widget, code: handMade('mounted', '() => () => { mounted.current = false; }') },
    // A page on its store.
    {
      filename: page,
      code: `
        import { useEffect, useState } from 'react';
        export default function Page() {
          const [state] = useState(() => new FoodDetailPageState());
          useEffect(() => { void state.start(); return () => state.dispose(); }, [state]);
          return null;
        }`,
    },
    // A ref of another meaning, or a flag ref that no clean-up turns off.
    { filename: page, code: handMade('inputRef', '() => () => { inputRef.current = null; }') },
    { filename: page, code: handMade('activeTab', '() => { activeTab.current = 1; }') },
    { filename: page, code: handMade('mounted', '() => { void load().then(() => { mounted.current = false; }); }') },
  ],
  invalid: [
    {
      filename: page,
      code: `import { useMounted } from '@/core/hooks/use_mounted'; export default function P() { const m = useMounted(); return m; }`,
      errors: [{ message: useMountedMessage }],
    },
    {
      filename: '/repo/src/features/weight/pages/weight_log_list/weight_log_list_page.tsx',
      code: `import { useLatest, useMounted as alive } from '@/core/hooks';`,
      errors: [{ message: useMountedMessage }],
    },
    ...[
      ['mounted', '() => () => { mounted.current = false; }'],
      ['isMounted', '() => { isMounted.current = true; return () => { isMounted.current = false; }; }'],
      ['aliveRef', '() => () => void (aliveRef.current = false)'],
      ['active', 'function () { return function () { active.current = false; }; }'],
    ].map(([name, cleanup]) => ({
      filename: page,
      code: handMade(name, cleanup).replace('useRef(true)', name === 'active' ? 'React.useRef(true)' : 'useRef(true)'),
      errors: [{ message: refMessage }],
    })),
  ],
});
