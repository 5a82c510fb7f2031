/** The time zones the reminder pages offer, with their display names. */
const timezoneNames: ReadonlyMap<string, string> = new Map([
  ['Asia/Shanghai', '中国标准时间 (UTC+8)'],
  ['Asia/Tokyo', '日本标准时间 (UTC+9)'],
  ['Asia/Singapore', '新加坡时间 (UTC+8)'],
  ['Asia/Hong_Kong', '香港时间 (UTC+8)'],
  ['Europe/London', '伦敦时间 (UTC+0/+1)'],
  ['Europe/Paris', '巴黎时间 (UTC+1/+2)'],
  ['Europe/Berlin', '柏林时间 (UTC+1/+2)'],
  ['America/New_York', '纽约时间 (UTC-5/-4)'],
  ['America/Chicago', '芝加哥时间 (UTC-6/-5)'],
  ['America/Los_Angeles', '洛杉矶时间 (UTC-8/-7)'],
  ['Australia/Sydney', '悉尼时间 (UTC+10/+11)'],
  ['UTC', '协调世界时 (UTC+0)'],
]);

export const TimezoneUtil = {
  /** The zones in the order the pages list them. */
  zones: [...timezoneNames.keys()],

  /** The display name of a zone; a zone outside the list is shown as its own name. */
  getTimezoneDisplayName(zone: string): string {
    return timezoneNames.get(zone) ?? zone;
  },
};
