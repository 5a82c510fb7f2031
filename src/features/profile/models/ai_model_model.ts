/*
 * Turns one JSON record into an AiModel and back. fromJson reads each field through a typed reader
 * and fills in the two flags when they are absent. toJson writes the same eight keys from the
 * instance, so a sparse record comes back with its defaults spelled out.
 */
import {
  asMap,
  readInt,
  readOptBool,
  readOptInt,
  readOptString,
  readString,
  type JsonMap,
} from '@/core/utils/json_reader';
import { withFields } from '@/core/models/model_fields';

export interface AiModelFields {
  id: number;
  modelType: string;
  modelName: string;
  modelCode: string;
  isDefault: boolean;
  isEnabled: boolean;
  priority: number | null;
  description: string | null;
}

/** A selectable AI recognition model ("/ai-models"). */
export class AiModel extends withFields<AiModelFields>() {
  static fromJson(value: unknown): AiModel {
    const json = asMap(value, 'aiModel');
    return new AiModel({
      id: readInt(json, 'id'),
      modelType: readString(json, 'modelType'),
      modelName: readString(json, 'modelName'),
      modelCode: readString(json, 'modelCode'),
      isDefault: readOptBool(json, 'isDefault') ?? false,
      isEnabled: readOptBool(json, 'isEnabled') ?? true,
      priority: readOptInt(json, 'priority'),
      description: readOptString(json, 'description'),
    });
  }

  /**
   * An unset priority or description is written as null, so the set of keys is the same for every
   * model.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      modelType: this.modelType,
      modelName: this.modelName,
      modelCode: this.modelCode,
      isDefault: this.isDefault,
      isEnabled: this.isEnabled,
      priority: this.priority,
      description: this.description,
    };
  }
}
