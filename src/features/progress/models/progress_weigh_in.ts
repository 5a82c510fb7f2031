import { asMap, readInt, readNum, readOptBool, readString } from '@/core/utils/json_reader';

/**
 * A weigh-in as the progress tab draws it: the server's weight-log record, of which the weight trend reads
 * the weight, the period-day mark and the time. The record's other required keys are checked all the same.
 */
export interface ProgressWeighIn {
  readonly id: number;
  readonly weightKg: number;
  readonly isPeriodDay: boolean | null;
  /** ISO-8601 as the server wrote it, with or without a zone. */
  readonly recordedAt: string;
}

export const ProgressWeighIn = {
  fromJson: (value: unknown): ProgressWeighIn => {
    const json = asMap(value, 'weight log');
    readString(json, 'createdAt');
    return {
      id: readInt(json, 'id'),
      weightKg: readNum(json, 'weightKg'),
      isPeriodDay: readOptBool(json, 'isPeriodDay'),
      recordedAt: readString(json, 'recordedAt'),
    };
  },
};
