/*
 * Renders the update sheet's release notes into a DOM and checks the elements that come out, then
 * checks updateAddress as a plain function. The address rows pair a version record with a set of
 * store addresses, so both the platform choice and the fallback order are covered without drawing
 * the sheet.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppVersionModel } from '@/core/models/app_version_model';
import { ReleaseNotes, updateAddress } from '@/features/home/widgets/update_detail_bottom_sheet';

describe('release notes', () => {
  it('draws the Markdown as headings and lists, and raw HTML as its text', () => {
    // The empty line ends the list, so the last line becomes a text of its own and not part of the
    // second item.
    const { container } = render(<ReleaseNotes notes={'# 新功能\n- AI 饮食建议\n- 拍照<b>估算</b>\n\n普通一行'} />);
    expect(screen.getByRole('heading', { name: '新功能' })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['AI 饮食建议', '拍照<b>估算</b>']);
    // No b element may exist: the tag has to arrive as characters, not as markup.
    expect(container.querySelector('b')).toBeNull();
    expect(screen.getByText('普通一行')).toBeInTheDocument();
  });

  it('says so when there are none', () => {
    // Two spaces trim to an empty text, which selects the placeholder.
    render(<ReleaseNotes notes="  " />);
    expect(screen.getByText('暂无更新内容')).toBeInTheDocument();
  });
});

describe('the update address', () => {
  // The row's fields are spread last, so each row sets its platform and addresses over the same
  // base record.
  const version = (fields: Record<string, unknown>) =>
    AppVersionModel.fromJson({ versionCode: '1.3.0', buildNumber: 15, ...fields });
  const stores = { iosAppStoreUrl: 'https://apps.example/app', appMarketUrl: 'market://details?id=app' };
  const none = { iosAppStoreUrl: '', appMarketUrl: '' };
  it.each<[string, Record<string, unknown>, typeof stores, string | null]>([
    [
      'Android downloads',
      { platform: 'android', downloadUrl: 'https://dl.example/a.apk' },
      stores,
      'https://dl.example/a.apk',
    ],
    ['Android without a download', { platform: 'android' }, stores, null],
    [
      'iOS takes its own page first',
      { platform: 'ios', appStoreUrl: 'https://apps.example/own' },
      stores,
      'https://apps.example/own',
    ],
    ['iOS falls back on the build’s page', { platform: 'ios', appStoreUrl: '' }, stores, 'https://apps.example/app'],
    ['iOS with none', { platform: 'ios' }, none, null],
    ['another platform opens the market', { platform: 'harmony' }, stores, 'market://details?id=app'],
    ['another platform with no market set', { platform: '' }, none, null],
  ])('%s', (_name, fields, addresses, expected) => {
    expect(updateAddress(version(fields), addresses)).toBe(expected);
  });
});
