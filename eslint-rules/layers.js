// Import direction of the app: src/main.tsx and src/app → src/features/* → src/core/*.
// The core imports no feature at all (the app installs its route table into the router's machinery), and a
// feature reaches another feature only through a route, the core, or one of the modules listed in
// CROSS_FEATURE below.
import path from 'node:path';

/** Modules (or, ending in "/", folders) of one feature that other features may import, each with the reason. */
export const CROSS_FEATURE = [
  {
    target: 'features/goals/services/goal_service',
    reason:
      "onboarding creates the user's first goal; the weigh-in page reads the goal type for its message; the reminder pages take the goal's end date",
  },
  {
    target: 'features/goals/models/goal_projection',
    reason:
      "onboarding counts its first goal's days and words its speed by the goal editor's rules; the goal calculator previews its deficit and end date by them",
  },
  {
    target: 'features/goals/widgets/',
    reason:
      "the goal calculator's result cards explain BMR, TDEE, target and deficit and open the energy dialogs as the goal page does",
  },
  { target: 'features/food/models/food_log_model', reason: "the home tab's timeline shows the day's food entries" },
  {
    target: 'features/food/models/food_model',
    reason: "the home tab shows and follows the day's recognitions; the main tab page's scan starts one",
  },
  {
    target: 'features/food/services/food_log_service',
    reason: "the home tab reads, changes and deletes the day's food entries",
  },
  {
    target: 'features/food/services/image_recognition_service',
    reason: 'the home tab follows the recognitions still running',
  },
  {
    target: 'features/food/services/food_service',
    reason: "the main tab page's scan and the photo calorie page upload photos and start recognitions",
  },
  {
    target: 'features/food/widgets/ai/',
    reason: "the photo calorie page shows and logs the AI's proposed foods as the suggestion page does",
  },
  {
    target: 'features/home/services/',
    reason:
      "the photo calorie page weighs a dish against today's remaining budget; the main tab's scan asks the calorie warning first",
  },
  {
    target: 'features/progress/services/progress_photo_service',
    reason: 'the main tab page uploads a body photo from its quick actions',
  },
  { target: 'features/auth/services/auth_service', reason: 'the user profile page signs the user out' },
  {
    target: 'features/progress/widgets/body_photo_road',
    reason: "the main tab page's quick action takes a body photo by the progress tab's road",
  },
  {
    target: 'features/onboarding/models/onboarding_data',
    reason: 'signing in submits the answers given before the account existed',
  },
  {
    target: 'features/onboarding/services/onboarding_service',
    reason: 'signing in submits the answers given before the account existed',
  },
];

/**
 * Built with the platform's separator because resolveTarget searches native paths; classify turns
 * its input to forward slashes first and searches for a plain /src/.
 */
const SRC = `${path.sep}src${path.sep}`;

/**
 * Turns a file path into its layer and its path below src. For
 * /work/src/features/food/models/food_model.ts that is layer feature, feature food and rel
 * features/food/models/food_model.ts. A path without a src folder gives null and goes unchecked.
 */
function classify(file) {
  const norm = file.split(path.sep).join('/');
  // The last match counts, so a checkout that itself lies under a folder named src is still read
  // correctly.
  const i = norm.lastIndexOf('/src/');
  if (i < 0) return null;
  const rel = norm.slice(i + 5);
  if (rel === 'main.tsx' || rel.startsWith('app/')) return { layer: 'app', rel };
  if (rel.startsWith('core/')) return { layer: 'core', rel };
  const m = /^features\/([^/]+)\//.exec(rel);
  if (m) return { layer: 'feature', feature: m[1], rel };
  return { layer: 'other', rel };
}

/**
 * Gives the absolute path an import points to: @/core/x becomes core/x under the importing file's
 * src, and a relative one starts from that file's folder. Package names give null. No extension is
 * added, so the result may lack one.
 */
function resolveTarget(fromFile, specifier) {
  if (specifier.startsWith('@/')) {
    const i = fromFile.lastIndexOf(SRC);
    if (i < 0) return null;
    return path.join(fromFile.slice(0, i + SRC.length), specifier.slice(2));
  }
  if (specifier.startsWith('.')) return path.resolve(path.dirname(fromFile), specifier);
  return null;
}

/** Whether a CROSS_FEATURE entry covers a module: a folder everything in it, a module itself. */
export function allows(entry, rel) {
  if (entry.target.endsWith('/')) return rel.startsWith(entry.target);
  // Compares without the extension, because imports may or may not write it: goal_service.ts and
  // goal_service both match their entry, goal_service_test does not.
  return rel.replace(/\.(tsx?|jsx?)$/, '') === entry.target;
}

/**
 * Returns the message for a forbidden import, or null when there is nothing to report. The early
 * returns come first, so the checks below them deal with importers from the core or a feature.
 */
export function checkImport(fromFile, specifier) {
  const from = classify(fromFile);
  const targetPath = resolveTarget(fromFile, specifier);
  if (!from || !targetPath) return null;
  const to = classify(targetPath);
  if (!to || from.layer === 'other' || from.layer === 'app') return null;
  if (to.layer === 'app') return `${from.rel} may not import the app layer (${to.rel})`;
  if (from.layer === 'core' && to.layer === 'feature')
    return `the core may not import a feature (${from.rel} → ${to.rel})`;
  if (from.layer === 'feature' && to.layer === 'feature' && from.feature !== to.feature) {
    // An entry opens its target to every other feature, not just to the ones its reason mentions.
    // Importing features/goals/services/goal_service from food passes, while another goals service
    // is reported.
    if (CROSS_FEATURE.some((e) => allows(e, to.rel))) return null;
    return `feature "${from.feature}" may not import feature "${to.feature}" (${to.rel}); go through a route or the core`;
  }
  return null;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports run from the app to the features to the core' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const check = (node) => {
      const src = node.source;
      // An export without a from part has no source, and a dynamic import may be given an
      // expression; neither names a path that can be checked.
      if (!src || src.type !== 'Literal' || typeof src.value !== 'string') return;
      const problem = checkImport(file, src.value);
      if (problem) context.report({ node: src, message: problem });
    };
    // Covers static imports, both forms of re-export and dynamic import(), so a forbidden module
    // cannot be reached by re-exporting it or loading it lazily.
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

/**
 * Shaped as an ESLint plugin: the configuration refers to the rule as layers under the prefix it
 * gives this plugin.
 */
export default { rules: { layers: rule } };
