/*
 * Holds a sent description with its time and converts it to and from JSON, refusing a timestamp
 * that does not parse.
 */
import { asMap, JsonFormatError, readString } from '@/core/utils/json_reader';
import { toLocalIsoString } from '@/core/utils/date_util';

/** One description the user sent from the voice input page. */
export class VoiceRecognitionHistoryItem {
  constructor(
    readonly text: string,
    readonly timestamp: Date,
  ) {}

  static fromJson(value: unknown): VoiceRecognitionHistoryItem {
    const json = asMap(value, 'history item');
    const text = readString(json, 'text');
    const stamp = readString(json, 'timestamp');
    const timestamp = new Date(stamp);
    // The Date constructor does not throw on unparseable text but yields a date whose time is NaN,
    // so the failure is raised here.
    if (Number.isNaN(timestamp.getTime())) throw new JsonFormatError(`invalid timestamp "${stamp}"`);
    return new VoiceRecognitionHistoryItem(text, timestamp);
  }

  toJson(): { text: string; timestamp: string } {
    return { text: this.text, timestamp: toLocalIsoString(this.timestamp) };
  }
}
