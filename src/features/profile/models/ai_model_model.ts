import {
  asMap,
  readInt,
  readOptBool,
  readOptInt,
  readOptString,
  readString,
  type JsonMap,
} from '@/core/utils/json_reader';

/** A selectable AI recognition model ("/ai-models"). */
export class AiModel {
  constructor(
    readonly id: number,
    readonly modelType: string,
    readonly modelName: string,
    readonly modelCode: string,
    readonly isDefault: boolean = false,
    readonly isEnabled: boolean = true,
    readonly priority: number | null = null,
    readonly description: string | null = null,
  ) {}

  static fromJson(value: unknown): AiModel {
    const json = asMap(value, 'aiModel');
    return new AiModel(
      readInt(json, 'id'),
      readString(json, 'modelType'),
      readString(json, 'modelName'),
      readString(json, 'modelCode'),
      readOptBool(json, 'isDefault') ?? false,
      readOptBool(json, 'isEnabled') ?? true,
      readOptInt(json, 'priority'),
      readOptString(json, 'description'),
    );
  }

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
