/*
 * Feeds one release note through releaseNoteBlocks and compares the complete ordered list of
 * blocks.
 */
import { describe, expect, it } from 'vitest';
import { releaseNoteBlocks } from '@/features/home/widgets/update_detail_bottom_sheet';

describe('release notes', () => {
  it('reads headings and list items and keeps every other line as its text, markup included', () => {
    // The blank line yields no block, and "#不是标题" stays text because no space follows its "#".
    expect(releaseNoteBlocks('# 新功能\n- AI 饮食建议\n\n* 拍照<b>估算</b>\n普通一行\n#不是标题')).toEqual([
      { kind: 'heading', text: '新功能' },
      { kind: 'item', text: 'AI 饮食建议' },
      { kind: 'item', text: '拍照<b>估算</b>' },
      { kind: 'text', text: '普通一行' },
      { kind: 'text', text: '#不是标题' },
    ]);
  });
});
