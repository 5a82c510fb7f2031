// A page's state lives in its PageStore: after an await the store checks `isActive`. A page file under
// src/features/*/pages/ therefore keeps no mounted flag of its own: neither `useMounted` (which is for
// widgets) nor a ref named like mounted/alive/active that an effect's clean-up turns off.

const pageFile = /[\\/]src[\\/]features[\\/][^\\/]+[\\/]pages[\\/]/;
const flagName = /mounted|alive|active/i;
const effectHooks = new Set(['useEffect', 'useLayoutEffect']);

const message = {
  useMounted:
    'A page keeps no mounted flag: its PageStore checks `isActive` after an await (useMounted is for widgets).',
  ref: 'A page keeps no hand-made mounted ref: its PageStore checks `isActive` after an await.',
};

/** The name a callee is called by: `useRef` and `React.useRef` both give "useRef". */
function calleeName(callee) {
  if (callee.type === 'Identifier') return callee.name;
  if (callee.type === 'MemberExpression' && !callee.computed && callee.property.type === 'Identifier') {
    return callee.property.name;
  }
  return null;
}

const isFunction = (node) =>
  node.type === 'ArrowFunctionExpression' || node.type === 'FunctionExpression' || node.type === 'FunctionDeclaration';

/** Whether a node sits in a function that an effect's callback returns (its clean-up). */
function inEffectCleanup(ancestors) {
  for (let i = ancestors.length - 1; i > 0; i -= 1) {
    const cleanup = ancestors[i];
    if (!isFunction(cleanup)) continue;
    const parent = ancestors[i - 1];
    // `return () => …` in a block body, or `() => () => …` as the callback's expression body.
    let callback = null;
    if (parent.type === 'ReturnStatement') {
      for (let j = i - 2; j >= 0; j -= 1) {
        if (isFunction(ancestors[j])) {
          callback = { node: ancestors[j], at: j };
          break;
        }
      }
    } else if (isFunction(parent) && parent.body === cleanup) {
      callback = { node: parent, at: i - 1 };
    }
    if (!callback || callback.at === 0) return false;
    const call = ancestors[callback.at - 1];
    return (
      call.type === 'CallExpression' && call.arguments[0] === callback.node && effectHooks.has(calleeName(call.callee))
    );
  }
  return false;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'A page file keeps no mounted flag of its own; its PageStore checks isActive' },
    schema: [],
  },
  create(context) {
    if (!pageFile.test(context.filename)) return {};
    /** Refs named like a mounted flag, by name, until one is turned in an effect's clean-up. */
    const flagRefs = new Map();
    return {
      ImportSpecifier(node) {
        if (node.imported.type === 'Identifier' && node.imported.name === 'useMounted') {
          context.report({ node, message: message.useMounted });
        }
      },
      VariableDeclarator(node) {
        if (node.id.type !== 'Identifier' || !flagName.test(node.id.name)) return;
        const init = node.init;
        if (init?.type === 'CallExpression' && calleeName(init.callee) === 'useRef') flagRefs.set(node.id.name, node);
      },
      AssignmentExpression(node) {
        const left = node.left;
        if (
          left.type !== 'MemberExpression' ||
          left.object.type !== 'Identifier' ||
          left.property.type !== 'Identifier' ||
          left.property.name !== 'current'
        ) {
          return;
        }
        const declared = flagRefs.get(left.object.name);
        if (!declared || !inEffectCleanup(context.sourceCode.getAncestors(node))) return;
        flagRefs.delete(left.object.name);
        context.report({ node: declared, message: message.ref });
      },
    };
  },
};

export default { rules: { 'page-lifetime': rule } };
