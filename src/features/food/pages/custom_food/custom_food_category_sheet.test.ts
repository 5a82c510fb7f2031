import { beforeEach, describe, expect, it, vi } from 'vitest';

interface Button {
  text: string;
  role?: string;
  data?: unknown;
  handler?: () => void;
}

const sheet = vi.hoisted(() => ({
  buttons: [] as Button[],
  /** The rows the user taps, in order, while the sheet is on screen. */
  taps: [] as string[],
}));

vi.mock('@ionic/core/components/ion-action-sheet.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components', () => ({
  actionSheetController: {
    create: vi.fn(async ({ buttons }: { buttons: Button[] }) => {
      sheet.buttons = buttons;
      return {
        present: async () => undefined,
        // As Ionic's sheet does: every tap runs its row's handler, and the sheet closes with the data and
        // role of the first row tapped (a later tap comes while it is already leaving).
        onDidDismiss: async () => {
          const tapped = sheet.taps.map((t) => buttons.find((b) => b.text === t)!);
          for (const b of tapped) b.handler?.();
          return tapped.length > 0 ? { data: tapped[0].data, role: tapped[0].role } : { role: 'backdrop' };
        },
      };
    }),
  },
}));

import { chooseCategory } from '@/features/food/pages/custom_food/custom_food_category_sheet';

beforeEach(() => {
  sheet.taps = [];
});

describe('the category sheet', () => {
  it('offers 无分类, the categories in order and 取消', async () => {
    await chooseCategory(['水果', '谷物']);
    expect(sheet.buttons.map((b) => b.text)).toEqual(['无分类', '水果', '谷物', '取消']);
  });

  it.each<[string, string[], string | null | undefined]>([
    ['one category', ['水果'], '水果'],
    ['无分类', ['无分类'], null],
    ['a category and then 无分类 at once', ['水果', '无分类'], null],
    ['无分类 and then a category at once', ['无分类', '谷物'], '谷物'],
    ['nothing (取消 or a tap outside)', [], undefined],
  ])('after %s resolves with the last choice', async (_name, taps, result) => {
    sheet.taps = taps;
    expect(await chooseCategory(['水果', '谷物'])).toBe(result);
  });
});
