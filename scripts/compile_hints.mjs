// Compiles the code of a few chunks as soon as it loads.
//
// The browser compiles a function the first time it is called. The home tab loads its state and its timeline's
// rows right after its first frame, while it waits for the day's replies, and nearly all of their functions
// first run when the last reply comes: compiled then, they hold back the frame that shows the day. V8 compiles
// every function of a script that starts with the comment `//# allFunctionsCalledOnLoad` when it loads the
// script instead, which happens while the replies are on their way. Other engines read it as a comment.
//
// The chunks are named by the module each one is loaded for (its facade). A build where one of them is no longer
// a chunk of its own fails, rather than quietly dropping the hint.
import { resolve } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The plugin: `modules` are paths from the project's root. */
export function compileHints(modules, root = process.cwd()) {
  const wanted = new Set(modules.map((m) => resolve(root, m)));
  const hinted = new Set();
  return {
    name: 'compile-hints',
    apply: 'build',
    outputOptions(options) {
      const own = options.postBanner;
      return {
        ...options,
        postBanner: async (chunk) => {
          const before = typeof own === 'function' ? await own(chunk) : (own ?? '');
          const id = chunk.facadeModuleId;
          if (!id || !wanted.has(id)) return before;
          hinted.add(id);
          return before ? `${COMPILE_HINT}\n${before}` : COMPILE_HINT;
        },
      };
    },
    generateBundle() {
      const missing = [...wanted].filter((id) => !hinted.has(id));
      if (missing.length > 0) this.error(`compile hints: no chunk is loaded for ${missing.join(', ')}`);
    },
  };
}
