/*
 * Calls the model list service against the mock server and checks how it treats a list, data of
 * another kind, a server failure and a bad element.
 */
import { describe, expect, it } from 'vitest';
import { injectFault, setUpTestServer } from '@/test/mock_server';
import { AiModelService } from '@/features/profile/services/ai_model_service';

const server = setUpTestServer({ signedIn: true });

describe('AiModelService', () => {
  it.each<[string, unknown, number | undefined]>([
    ['a list', undefined, 3],
    ['an object', { models: [] }, 0],
  ])('reads data that is %s', async (_name, data, count) => {
    // Undefined leaves the mock server's own three models in place; the other row replaces them
    // with an object, which reads as an empty list.
    if (data !== undefined) server.db.tables.set('ai_models', data);
    const r = await new AiModelService().listAvailableModels();
    expect(r.isSuccess).toBe(true);
    expect(r.data).toHaveLength(count!);
  });

  it('passes server failures through and fails on an element that is not an object', async () => {
    await injectFault(server, { mode: 'error', pathPrefix: '/ai-models', code: 503, message: '维护中', times: 1 });
    const failed = await new AiModelService().listAvailableModels();
    expect([failed.code, failed.message, failed.data]).toEqual([503, '维护中', undefined]);
    // The fault was set for one request, so the next call reaches this table, where the number 1
    // fails to parse and gives code 5000.
    server.db.tables.set('ai_models', [1]);
    expect((await new AiModelService().listAvailableModels()).code).toBe(5000);
  });
});
