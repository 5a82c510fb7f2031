import { describe, expect, it } from 'vitest';
import { AiSuggestDoneEvent, AiSuggestErrorEvent, AiSuggestTextEvent } from '@/core/models/ai_suggest_model';
import {
  applySuggestEvent,
  cardRevealWindow,
  keywordLine,
  noKeywordMessage,
} from '@/features/food/pages/ai_suggest/ai_food_suggest_page';

describe('AI suggestion page', () => {
  it.each([
    [0, 0, 196],
    [1, 84, 196],
    [4, 336, 196],
    // From the eighth card the window is cut at the end, from the tenth its start is cut too.
    [7, 588, 112],
    [10, 693, 7],
  ])('card %i appears from %f ms for %f ms', (index, delay, duration) => {
    const w = cardRevealWindow(index);
    expect(w.delayMs).toBeCloseTo(delay, 6);
    expect(w.durationMs).toBeCloseTo(duration, 6);
  });

  const start = {
    phase: 'streaming' as const,
    advice: '',
    foods: [],
    notFoodMessage: null,
    loading: true,
    error: null,
  };

  it('keeps a not-food message only for an empty list that says so', () => {
    const notFood = applySuggestEvent(start, new AiSuggestDoneEvent([], '“石头”不是食物'));
    expect(notFood).toMatchObject({ phase: 'erasing', loading: false, notFoodMessage: '“石头”不是食物' });
    expect(applySuggestEvent(start, new AiSuggestDoneEvent([], '推荐完成')).notFoodMessage).toBeNull();
  });

  it('shows an error above what is there and clears it with the next text', () => {
    const failed = applySuggestEvent({ ...start, phase: 'list' }, new AiSuggestErrorEvent('AI 繁忙', null));
    expect(failed).toMatchObject({ phase: 'list', error: 'AI 繁忙', loading: false });
    expect(applySuggestEvent(failed, new AiSuggestTextEvent('继续'))).toMatchObject({ error: null, advice: '继续' });
  });

  it.each([
    ['鸡胸肉', true, '正在为「鸡胸肉」推荐食物…'],
    // Once the answer has come (or failed) the line no longer says it is still coming.
    ['鸡胸肉', false, '为「鸡胸肉」推荐的食物'],
    ['', true, noKeywordMessage],
    ['  ', false, noKeywordMessage],
  ])('the keyword line for "%s" while loading %s reads %s', (keyword, loading, text) => {
    expect(keywordLine(keyword, loading)).toBe(text);
  });
});
