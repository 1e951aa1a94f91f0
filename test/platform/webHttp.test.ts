/*
 * Checks that a JSON download is refused when its status, size or syntax is wrong. Each test
 * passes in a fetch function with a canned response, so no network is used, and awaits either the
 * parsed value or the error.
 */
import { describe, expect, it } from 'vitest';
import { webHttp } from '../../src/platform/web/http';

function answering(body: string, headers: Record<string, string> = {}, status = 200): typeof fetch {
  return () => Promise.resolve(new Response(body, { status, headers }));
}

describe('web HTTP', () => {
  it.each<{ name: string; body: string; headers: Record<string, string>; result?: unknown; error?: RegExp }>([
    { name: 'a document within the limit', body: '{"a":"é"}', headers: {}, result: { a: 'é' } },
    { name: 'a body over the limit', body: JSON.stringify({ a: 'x'.repeat(200) }), headers: {}, error: /too large/ },
    { name: 'a declared length over the limit', body: '{}', headers: { 'Content-Length': '5000' }, error: /too large \(5000 bytes/ },
    { name: 'a body that is not JSON', body: '<html>', headers: {}, error: /JSON/ },
  ])('getJson: $name', async ({ body, headers, result, error }) => {
    // With a limit of 100 bytes, the 208-byte body fails on its real size. The two-byte body fails
    // on its declared length of 5000 alone.
    const answer = webHttp(answering(body, headers)).getJson('https://x.example/doc', { maxBytes: 100 });
    if (error) await expect(answer).rejects.toThrow(error);
    else await expect(answer).resolves.toEqual(result);
  });

  it('refuses a status outside 2xx', async () => {
    // The body is valid JSON, so the status alone must cause the rejection.
    await expect(webHttp(answering('{}', {}, 500)).getJson('https://x.example/doc')).rejects.toThrow('HTTP 500');
  });
});
