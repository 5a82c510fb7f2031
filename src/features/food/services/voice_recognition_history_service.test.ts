/*
 * Drives the voice input history through its static methods and checks both the list it returns
 * and the raw string in storage. Each test begins with fresh storage and a silenced console.log,
 * so no entries carry over. Damaged data is written straight into storage, since saveHistory would
 * not produce it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageUtil } from '@/core/utils/storage_util';
import { StorageKeys } from '@/core/utils/storage_keys';
import { freshStorage } from '@/test/mock_server';
import { VoiceRecognitionHistoryService as History } from '@/features/food/services/voice_recognition_history_service';

/**
 * The 'null' fallback makes a missing key parse to null instead of throwing.
 */
const stored = () => JSON.parse(StorageUtil.getString(StorageKeys.voiceRecognitionHistory) ?? 'null') as unknown;
const texts = () => History.getHistory().map((i) => i.text);

describe('voice recognition history', () => {
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await freshStorage();
  });

  it('keeps trimmed texts newest first and skips a repeat of the newest only', async () => {
    expect(await History.saveHistory('  一碗米饭 ')).toBe(true);
    expect(await History.saveHistory('鸡蛋')).toBe(true);
    // Trims to the newest entry, so nothing is added, yet the result is true. The next save
    // matches only an older entry and is therefore stored again.
    expect(await History.saveHistory(' 鸡蛋\n')).toBe(true);
    expect(await History.saveHistory('一碗米饭')).toBe(true);
    expect(texts()).toEqual(['一碗米饭', '鸡蛋', '一碗米饭']);
    const first = (stored() as Array<{ timestamp: string }>)[0].timestamp;
    // Local time with fractional seconds and no zone.
    expect(first).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('refuses blanks without touching the store', async () => {
    expect(await History.saveHistory('   ')).toBe(false);
    expect(StorageUtil.getString(StorageKeys.voiceRecognitionHistory)).toBeNull();
  });

  it('holds at most 100 entries, dropping the oldest', async () => {
    // Awaited one by one because a save reads the list and writes it back whole. With 101 saves
    // and room for 100, only 第1条 falls off.
    for (let i = 1; i <= 101; i++) await History.saveHistory(`第${i}条`);
    const list = texts();
    expect(list).toHaveLength(100);
    expect(list[0]).toBe('第101条');
    expect(list.at(-1)).toBe('第2条');
  });

  it('skips an unreadable entry without hiding or losing the others', async () => {
    await StorageUtil.setString(
      StorageKeys.voiceRecognitionHistory,
      JSON.stringify([
        { text: '牛奶', timestamp: '2026-12-25T08:00:00.000' },
        { text: 42, timestamp: '2026-12-24T08:00:00.000' },
        { text: '面包', timestamp: 'not a date' },
        { text: '苹果', timestamp: '2026-12-23T08:00:00.000' },
      ]),
    );
    expect(texts()).toEqual(['牛奶', '苹果']);
    // The save rewrites the list from the readable entries, so the two bad ones are not written
    // back.
    await History.saveHistory('香蕉');
    expect(texts()).toEqual(['香蕉', '牛奶', '苹果']);
  });

  // The first value fails to parse; the second is valid JSON but not an array.
  it.each(['not json', '{"text":"x"}'])('reads %j as an empty history', async (raw) => {
    await StorageUtil.setString(StorageKeys.voiceRecognitionHistory, raw);
    expect(History.getHistory()).toEqual([]);
  });

  it('deletes by position and clears', async () => {
    await History.saveHistory('a');
    await History.saveHistory('b');
    expect(await History.deleteHistoryItem(0)).toBe(true);
    expect(texts()).toEqual(['a']);
    // One entry is left, so index 1 is just past the end. -1 needs its own refusal, because splice
    // would take it as the last entry.
    expect(await History.deleteHistoryItem(1)).toBe(false);
    expect(await History.deleteHistoryItem(-1)).toBe(false);
    expect(await History.clearHistory()).toBe(true);
    expect(History.getHistory()).toEqual([]);
  });
});
