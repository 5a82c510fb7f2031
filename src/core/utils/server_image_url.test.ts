/*
 * Checks that full addresses pass through unchanged while paths are joined to the API base by
 * plain concatenation.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config/app_config';
import { serverImageUrl } from '@/core/utils/server_image_url';

describe('the address of a server image', () => {
  const base = 'https://api.example.com/api/v1';
  // No slash is inserted: "uploads/a.png" directly follows "v1", so callers must supply the
  // leading slash themselves.
  it.each([
    ['a path follows the API base, "/api/v1" kept', '/uploads/p/1/thumb.png', `${base}/uploads/p/1/thumb.png`],
    ['a path without a slash is appended as it is', 'uploads/a.png', `${base}uploads/a.png`],
    ['an https address is kept', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['an http address is kept', 'http://10.0.0.2:8080/a.png', 'http://10.0.0.2:8080/a.png'],
  ])('%s', (_name, path, expected) => {
    expect(serverImageUrl(path, base)).toBe(expected);
  });

  it('reads the environment’s API base by default', () => {
    expect(serverImageUrl('/x.png')).toBe(`${AppConfig.baseUrl}/x.png`);
  });
});
