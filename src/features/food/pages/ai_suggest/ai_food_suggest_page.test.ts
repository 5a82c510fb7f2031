/*
 * Checks the suggestion page's logic without rendering it. The first group calls the pure
 * functions: card timing, the step from one state to the next for a stream event, and the keyword
 * line. The second group drives the state object through hand-fed channels and mocked services, so
 * a test decides when an event arrives and can see which streams were opened or closed.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AiSuggestDoneEvent,
  AiSuggestErrorEvent,
  AiSuggestTextEvent,
  type AiSuggestEvent,
  type AiSuggestFoodItem,
} from '@/core/models/ai_suggest_model';
import { AsyncChannel } from '@/core/utils/async_channel';
import {
  AiFoodSuggestPageState,
  applySuggestEvent,
  cardRevealWindow,
  keywordLine,
  noKeywordMessage,
  TEXT_ERASE_MS,
} from '@/features/food/pages/ai_suggest/ai_food_suggest_page_state';

describe('AI suggestion page', () => {
  // Starts are 84 ms apart and no window runs past 700 ms. Card 4 starts at 4 × 84 = 336 and keeps
  // its full 196. Card 7 starts at 588 and has 112 left; card 10 would start at 840, so it is held
  // at 693 with 7 left.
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

  // A stream that is open but has delivered nothing; the cases spread it to change single fields.
  const start = {
    phase: 'streaming' as const,
    advice: '',
    foods: [],
    notFoodMessage: null,
    loading: true,
    error: null,
    round: 0,
  };

  // Both events carry an empty list and a message, so the wording of the message decides whether
  // it is kept.
  it('keeps a not-food message only for an empty list that says so', () => {
    const notFood = applySuggestEvent(start, new AiSuggestDoneEvent([], '“石头”不是食物'));
    expect(notFood).toMatchObject({ phase: 'erasing', loading: false, notFoodMessage: '“石头”不是食物' });
    expect(applySuggestEvent(start, new AiSuggestDoneEvent([], '推荐完成')).notFoodMessage).toBeNull();
  });

  // The error leaves the phase alone, so foods already listed stay visible under it.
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

describe('the suggestion page state', () => {
  // A zero timeout fires after the pending promise callbacks, so events pushed before it have
  // reached the page once it resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const food = { name: '苹果', caloriesPer100g: 52 } as AiSuggestFoodItem;

  // Each opened stream gets its own channel, recorded in order: channels[0] is the first request,
  // channels[1] the one after a retry. The page is already started when this returns, and with a
  // blank keyword the array stays empty.
  function setUp(keyword = '水果') {
    const channels: AsyncChannel<AiSuggestEvent>[] = [];
    const services = {
      openStream: vi.fn(() => {
        const channel = new AsyncChannel<AiSuggestEvent>();
        channels.push(channel);
        return channel;
      }),
      openCustomFood: vi.fn(async () => true),
      close: vi.fn(),
    };
    const page = new AiFoodSuggestPageState(keyword, services);
    page.start();
    return { page, services, channels };
  }

  it('fades the explanation for 380 ms after the foods, then lists them', async () => {
    // Fake timers go in before the page exists so that its erase delay is scheduled on them.
    // Advancing by 0 delivers the events without reaching that delay, which makes the erasing
    // phase observable. The real timers must come back afterwards because settle waits on one.
    vi.useFakeTimers();
    try {
      const { page, channels } = setUp();
      channels[0].push(new AiSuggestTextEvent('推荐'));
      channels[0].push(new AiSuggestDoneEvent([food], null));
      await vi.advanceTimersByTimeAsync(0);
      expect(page.getState()).toMatchObject({ phase: 'erasing', advice: '推荐', loading: false });
      await vi.advanceTimersByTimeAsync(TEXT_ERASE_MS);
      expect(page.getState()).toMatchObject({ phase: 'list', advice: '', foods: [food] });
    } finally {
      vi.useRealTimers();
    }
  });

  it('retry ends the failed stream, starts over with a new round, and a page gone drops late events', async () => {
    const { page, channels, services } = setUp();
    channels[0].push(new AiSuggestErrorEvent('AI 繁忙', null));
    await settle();
    expect(page.getState()).toMatchObject({ error: 'AI 繁忙', loading: false });
    page.retry();
    expect(channels[0].isClosed).toBe(true);
    expect(services.openStream).toHaveBeenCalledTimes(2);
    expect(page.getState()).toMatchObject({ error: null, loading: true, round: 1 });

    // The second channel belongs to the retry. Text pushed after disposal must leave the advice
    // empty.
    page.dispose();
    expect(channels[1].isClosed).toBe(true);
    channels[1].push(new AiSuggestTextEvent('迟到'));
    await settle();
    expect(page.getState().advice).toBe('');
  });

  it('without a keyword asks nothing', () => {
    const { page, services } = setUp('  ');
    expect(services.openStream).not.toHaveBeenCalled();
    expect(page.getState().loading).toBe(false);
  });

  // The mocked form resolves to true, standing for a saved food, and that result is what closes
  // the page.
  it('closes with true once a custom food made from a suggestion was saved', async () => {
    const { page, services } = setUp();
    await page.openCustomFood(food);
    expect(services.openCustomFood).toHaveBeenCalledWith(expect.objectContaining({ sourceType: 'ai_suggest' }));
    expect(services.close).toHaveBeenCalledWith(true);
  });
});
