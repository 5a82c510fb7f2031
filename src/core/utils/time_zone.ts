import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';
import 'dayjs/locale/zh-cn';

let loaded = false;

/** Time zones for date arithmetic in a named zone (dayjs with its zone plugins, zh-cn locale). */
export async function loadTimeZones(): Promise<void> {
  if (loaded) return;
  dayjs.extend(utc);
  dayjs.extend(timezone);
  dayjs.locale('zh-cn');
  loaded = true;
}
