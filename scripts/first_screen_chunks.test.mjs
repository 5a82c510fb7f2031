/*
 * Checks the groups from two sides: sample module ids go through the groups' own test functions,
 * and the listed names are looked up on disk and in the installed ionicons. The lookup is needed
 * because a misspelt or removed name raises no error in the patterns: it just matches nothing.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readIcons } from './ionic_components.mjs';
import {
  firstPageModules,
  firstScreenChunks,
  homeFirstIcons,
  homeFirstModules,
  routeArgumentModules,
  sharedAfterLoginModules,
} from './first_screen_chunks.mjs';

/**
 * The groups are listed by falling priority, so the first match is also the one with the highest
 * priority; null means that no group takes the module.
 */
const groupOf = (id) => firstScreenChunks().find((g) => g.test(id))?.name ?? null;

describe('first screen chunks', () => {
  it.each([
    ['/app/src/app/first_page_host.tsx', 'first_page'],
    ['/app/src/app/first_page_host.module.css', 'first_page'],
    ['C:\\app\\src\\core\\utils\\logger.ts', 'first_page'],
    ['/app/src/features/home/pages/home_page.tsx', 'home_first'],
    ['/app/src/features/home/pages/home_page.module.css', 'home_first'],
    ['/app/src/features/main/pages/main_tab_route.tsx', 'home_first'],
    ['/app/src/app/routes/route_table.ts', 'first_page'],
    // What the signed-in start uses and the login screen does not stays out of the login screen's files.
    ['/app/src/core/utils/date_util.ts', 'first_shared'],
    ['/app/src/core/widgets/svg_icon.tsx', 'first_shared'],
    ['/app/src/core/routes/tab_table.ts', 'home_first'],
    ['/app/src/app/routes/route_arguments.ts', 'route_arguments'],
    ['/app/src/features/food/pages/meal_detail/meal_detail_args.ts', 'route_arguments'],
    // A reader of a page added later joins without being listed.
    ['/app/src/features/goals/pages/goal_editor/goal_editor_args.ts', 'route_arguments'],
    ['/app/src/features/food/models/food_args_model.ts', null],
    ['\0virtual:ionicon/chevronBack', 'home_icons'],
    // Loaded once the first frame is on screen, each in a chunk of its own.
    ['/app/src/features/home/pages/home_page_state.ts', null],
    ['/app/src/features/home/widgets/home_log_rows.tsx', null],
    ['/app/src/core/utils/logger_file.ts', null],
    ['\0virtual:ionicon/chevronBackOutline', null],
    ['/app/node_modules/some/src/core/utils/logger.ts', null],
  ])('%s goes to %s', (id, group) => {
    expect(groupOf(id)).toBe(group);
  });

  it('names only modules and icons that exist', () => {
    const missing = [
      ...firstPageModules,
      ...sharedAfterLoginModules,
      ...homeFirstModules,
      ...routeArgumentModules,
    ].filter(
      (path) =>
        !['.ts', '.tsx', '.css', '.module.css'].some((ext) =>
          existsSync(join(import.meta.dirname, '..', 'src', `${path}${ext}`)),
        ),
    );
    expect(missing).toEqual([]);
    const icons = readIcons(
      readFileSync(join(import.meta.dirname, '..', 'node_modules', 'ionicons', 'icons', 'index.mjs'), 'utf8'),
    );
    expect(homeFirstIcons.filter((name) => !icons.has(name))).toEqual([]);
  });
});
