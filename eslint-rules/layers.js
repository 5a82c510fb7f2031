// Import direction of the app: src/main.tsx and src/app → src/features/* → src/core/*.
// The core imports no feature (the route table's lazy page imports excepted), and a feature reaches another
// feature only through a route, the core, or one of the shared records listed in CROSS_FEATURE below.
import path from 'node:path';

/** Modules of one feature that other features may import, each with the reason. */
export const CROSS_FEATURE = [
  { target: 'features/auth/models/', reason: 'UserModel is the signed-in user every feature reads' },
  { target: 'features/profile/models/', reason: 'the user-data layer (UserPreference) lives with the profile' },
  { target: 'features/profile/services/', reason: 'the user-data layer (UserService, UserPreferenceService)' },
  { target: 'features/goals/models/', reason: 'UserGoal belongs to the user-data layer' },
  { target: 'features/goals/services/', reason: 'GoalService belongs to the user-data layer' },
  { target: 'features/food/models/', reason: 'FoodLog, FoodModel and recognition results are shared records' },
  {
    target: 'features/food/services/',
    reason: 'the recognition and home pages read and change food log entries through the food services',
  },
  { target: 'features/food/widgets/', reason: 'the quantity editor is shared by the recognition and home pages' },
  {
    target: 'features/exercise/models/exercise_log_model',
    reason: 'the home tab shows the day’s exercise records',
  },
  {
    target: 'features/exercise/services/exercise_log_service',
    reason: 'the home tab reads and deletes the day’s exercise records',
  },
  { target: 'features/water/models/', reason: 'the home and progress tabs show the day’s drinks and the water goal' },
  {
    target: 'features/home/services/daily_summary_service',
    reason: "the photo calorie page weighs a dish against today's remaining budget",
  },
  {
    target: 'features/water/services/water_log_service',
    reason: 'the home and progress tabs read the drinks and the water goal; the main tab page records a drink',
  },
  {
    target: 'features/progress/services/progress_photo_service',
    reason: 'the main tab page uploads a body photo from its quick actions',
  },
  {
    target: 'features/home/services/calorie_warning_service',
    reason: 'the scan road of the main tab page asks the calorie warning before a capture',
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

/** Imports that break the direction today and are being moved; this list only shrinks. */
const PENDING = [];

/** Core modules that may import a feature statically, each with the reason. */
export const CORE_EXCEPTIONS = [];

const SRC = `${path.sep}src${path.sep}`;

function classify(file) {
  const norm = file.split(path.sep).join('/');
  const i = norm.lastIndexOf('/src/');
  if (i < 0) return null;
  const rel = norm.slice(i + 5);
  if (rel === 'main.tsx' || rel.startsWith('app/')) return { layer: 'app', rel };
  if (rel.startsWith('core/')) return { layer: 'core', rel };
  const m = /^features\/([^/]+)\//.exec(rel);
  if (m) return { layer: 'feature', feature: m[1], rel };
  return { layer: 'other', rel };
}

function resolveTarget(fromFile, specifier) {
  if (specifier.startsWith('@/')) {
    const i = fromFile.lastIndexOf(SRC);
    if (i < 0) return null;
    return path.join(fromFile.slice(0, i + SRC.length), specifier.slice(2));
  }
  if (specifier.startsWith('.')) return path.resolve(path.dirname(fromFile), specifier);
  return null;
}

export function checkImport(fromFile, specifier, { dynamic = false } = {}) {
  const from = classify(fromFile);
  const targetPath = resolveTarget(fromFile, specifier);
  if (!from || !targetPath) return null;
  const to = classify(targetPath);
  if (!to || from.layer === 'other' || from.layer === 'app') return null;
  if (PENDING.includes(from.rel)) return null;
  if (to.layer === 'app') return `${from.rel} may not import the app layer (${to.rel})`;
  if (from.layer === 'core' && to.layer === 'feature') {
    if (dynamic && from.rel.startsWith('core/routes/')) return null;
    if (CORE_EXCEPTIONS.some((e) => from.rel === e.source && to.rel.startsWith(e.target))) return null;
    return `the core may not import a feature (${from.rel} → ${to.rel})`;
  }
  if (from.layer === 'feature' && to.layer === 'feature' && from.feature !== to.feature) {
    if (CROSS_FEATURE.some((e) => to.rel.startsWith(e.target))) return null;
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
    const check = (node, dynamic) => {
      const src = node.source;
      if (!src || src.type !== 'Literal' || typeof src.value !== 'string') return;
      const problem = checkImport(file, src.value, { dynamic });
      if (problem) context.report({ node: src, message: problem });
    };
    return {
      ImportDeclaration: (n) => check(n, false),
      ExportNamedDeclaration: (n) => check(n, false),
      ExportAllDeclaration: (n) => check(n, false),
      ImportExpression: (n) => check(n, true),
    };
  },
};

export default { rules: { layers: rule } };
