import { describe, expect, it } from 'vitest';
import { chosenTimezone } from '@/core/widgets/pickers/timezone_picker';

describe('the zone wheel’s choice on "确定"', () => {
  it.each<[string, number | null, string]>([
    ['Asia/Shanghai', 11, 'UTC'],
    ['Asia/Tokyo', null, 'Asia/Tokyo'],
    // A zone outside the list: the wheel starts on the first row, and an unturned wheel keeps the zone.
    ['Europe/Madrid', null, 'Europe/Madrid'],
    ['Europe/Madrid', 0, 'Asia/Shanghai'],
  ])('from %s, turned to %s, gives %s', (current, turnedTo, zone) => {
    expect(chosenTimezone(current, turnedTo)).toBe(zone);
  });
});
