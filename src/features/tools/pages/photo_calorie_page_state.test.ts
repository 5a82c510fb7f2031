/*
 * Runs the photo page's state against faked services and a channel that the test feeds by hand.
 * `setUp` returns all three, so a test picks an image, pushes events and then reads the state. The
 * pushed events need a `settle` before they show.
 */
import { describe, expect, it, vi } from 'vitest';
import { AiSuggestDoneEvent, AiSuggestTextEvent, type AiSuggestEvent } from '@/core/models/ai_suggest_model';
import { ApiResponse } from '@/core/models/api_response';
import { AsyncChannel } from '@/core/utils/async_channel';
import { PhotoCaloriePageState, type PhotoCalorieServices } from '@/features/tools/pages/photo_calorie_page_state';

/**
 * A zero timeout fires after the pending promise callbacks, which gives the listener time to take
 * the pushed events.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `changes` is spread last, so a test replaces just the service it is about.
 */
function setUp(changes: Partial<PhotoCalorieServices> = {}) {
  const channel = new AsyncChannel<AiSuggestEvent>();
  const services: PhotoCalorieServices = {
    pickImage: vi.fn(async () => '/photos/dish.jpg'),
    compress: vi.fn(async () => new Uint8Array([1])),
    upload: vi.fn(async () => ApiResponse.success('https://img/dish.jpg')),
    getDailySummary: vi.fn(async () =>
      ApiResponse.success({ targetCalories: 1800, totalCaloriesBurned: 0, totalCaloriesConsumed: 1200 }),
    ),
    getPreference: vi.fn(async () => ApiResponse.success({ addExerciseCalories: true })),
    openStream: vi.fn(() => channel),
    ...changes,
  };
  return { page: new PhotoCaloriePageState(services), services, channel };
}

describe('the photo calorie page state', () => {
  it('uploads, tells the analysis the day, and ends in done with the foods', async () => {
    const { page, services, channel } = setUp();
    await page.pickImage('camera');
    // The budget comes from the faked day: 1800 target − 1200 eaten + 0 burned leaves 600.
    expect(services.openStream).toHaveBeenCalledWith({
      imageUrl: 'https://img/dish.jpg',
      remainingCalories: 600,
      targetCalories: 1800,
      totalCaloriesConsumed: 1200,
    });
    channel.push(new AiSuggestTextEvent('可以吃'));
    channel.push(new AiSuggestDoneEvent([], null));
    await settle();
    expect(page.getState()).toMatchObject({ phase: 'done', loading: false, advice: '可以吃', remaining: 600 });
  });

  it('a failed upload goes back to the pick section with the reply; reset keeps the last upload', async () => {
    // The reply's own message becomes the error, and no stream is opened because there is no
    // address to send.
    const { page, services } = setUp({ upload: vi.fn(async () => ApiResponse.error<string>(500, '存储服务不可用')) });
    await page.pickImage('gallery');
    expect(page.getState()).toMatchObject({ phase: 'idle', loading: false, error: '存储服务不可用' });
    expect(services.openStream).not.toHaveBeenCalled();
    page.reset();
    expect(page.getState()).toMatchObject({ phase: 'idle', error: null, imagePath: null });
  });

  it('leaving ends the stream and drops its late events', async () => {
    const { page, channel } = setUp();
    await page.pickImage('camera');
    page.stopStream();
    expect(channel.isClosed).toBe(true);
    channel.push(new AiSuggestTextEvent('迟到'));
    await settle();
    // Still 'streaming': cancelling neither adds the late text nor moves the phase to done.
    expect(page.getState()).toMatchObject({ phase: 'streaming', advice: '' });
  });
});
