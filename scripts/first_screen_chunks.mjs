// Chunks of the first screens: a start's first page loads its modules as a few files instead of one per module.
// Each file a page loads costs the browser's main thread its own request, compile and evaluation steps (about
// 2 ms each on a slowed phone), whatever its size.

const sep = '[\\\\/]';
const src = (paths) => new RegExp(`${sep}src${sep}(${paths.map((p) => p.replaceAll('/', sep)).join('|')})\\.`);
const dependency = new RegExp(`${sep}node_modules${sep}`);
const icons = (names) => new RegExp(`^\\0virtual:ionicon/(${names.join('|')})$`);

/** Modules of the first page's host with the app's route table, which the login and the signed-in start both show first. */
export const firstPageModules = [
  'app/first_page_host',
  'app/routes/route_table',
  'app/routes/tab_table',
  'core/config/build_settings',
  'core/hooks/use_mounted',
  'core/routes/first_page_cover',
  'core/routes/lazy_page',
  'core/routes/navigation',
  'core/routes/route_registry',
  'core/state/page_store',
  'core/utils/after_page_shown',
  'core/utils/event_bus',
  'core/utils/logger',
];

/**
 * Small modules of the signed-in start that the login screen does not use, and that many later pages share: in a
 * file of their own, so that the login screen does not load them and a later page does not load the home tab's.
 */
export const sharedAfterLoginModules = [
  'core/models/model_fields',
  'core/utils/calorie_budget',
  'core/utils/date_util',
  'core/utils/json_reader',
  'core/utils/number_util',
  'core/widgets/loading_ring',
  'core/widgets/svg_icon',
];

/** Modules of the main tab page on its home tab, as a signed-in start shows it. */
export const homeFirstModules = [
  'core/routes/page_load_boundary',
  'core/routes/tab_table',
  'core/widgets/calendar_grid/calendar_grid',
  'core/widgets/calendar_grid/calendar_grid_model',
  'core/widgets/progress_ring',
  'features/main/pages/main_tab_page',
  'features/main/pages/main_tab_route',
  'features/main/pages/main_tabs',
  'features/main/widgets/floating_buttons',
  'features/main/widgets/main_tab_quick_actions',
  'features/main/widgets/water_toast',
  'features/home/pages/home_page',
  'features/home/pages/home_snapshot',
  'features/home/widgets/home_card_rules',
  'features/home/widgets/activate_keys',
  'features/home/widgets/home_cards',
  'features/home/widgets/home_colors',
  'features/home/widgets/home_calendar',
  'features/home/widgets/home_calendar_heat',
  'features/home/widgets/home_log_colors',
  'features/home/widgets/home_log_entry',
  'features/home/widgets/home_log_timeline',
  'features/home/widgets/lazy_home_dialogs',
  'features/home/widgets/update_badge_widget',
];

/** The icons of that screen, in a file of their own: the app's other pages share most of them. */
export const homeFirstIcons = [
  'add',
  'arrowDownCircle',
  'barChart',
  'calculatorOutline',
  'cameraOutline',
  'chevronBack',
  'chevronForward',
  'chevronUp',
  'eyeOffOutline',
  'eyeOutline',
  'home',
  'informationCircleOutline',
  'listOutline',
  'settingsSharp',
  'shareOutline',
  'water',
];

/**
 * The routes' argument readers, which the start loads with the router (after the first screen), in one file
 * instead of one each: every page that takes arguments shares its reader with the router. A reader is the module
 * beside its page whose name ends in `_args`, so a new one joins the file without being listed here.
 */
export const routeArgumentModules = ['app/routes/route_arguments', 'core/routes/route_args'];
const routeArgumentReaders = new RegExp(`${sep}src${sep}features${sep}(.+${sep})?[a-z0-9_]+_args\\.`);

/** The build's groups: each takes only the modules named (their imports keep their own chunks). */
export function firstScreenChunks() {
  const firstPage = src(firstPageModules);
  const shared = src(sharedAfterLoginModules);
  const home = src(homeFirstModules);
  const homeIcons = icons(homeFirstIcons);
  const named = src(routeArgumentModules);
  const routeArguments = { test: (id) => named.test(id) || routeArgumentReaders.test(id) };
  const group = (name, priority, pattern) => ({
    name,
    priority,
    includeDependenciesRecursively: false,
    test: (id) => pattern.test(id) && !dependency.test(id),
  });
  return [
    group('first_page', 4, firstPage),
    group('first_shared', 3, shared),
    group('home_icons', 2, homeIcons),
    group('home_first', 1, home),
    group('route_arguments', 0, routeArguments),
  ];
}
