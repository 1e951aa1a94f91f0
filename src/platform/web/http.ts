/*
 * Fetches JSON and posts forms, turning a status outside 2xx into a rejection, since fetch itself
 * does not reject on one. JSON requested with a byte limit goes through a bounded reader before it
 * is parsed; a form's answer is read without a limit.
 */
import type { Http } from '../http';

/** HTTP through fetch. A body over maxBytes is refused as soon as it is known to be: never read whole. */
export function webHttp(fetchFn: typeof fetch = (...args) => fetch(...args)): Http {
  return {
    async getJson(url, options = {}) {
      const response = await fetchFn(url, { method: 'GET', headers: { Accept: 'application/json' } });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const text = options.maxBytes === undefined ? await response.text() : await boundedText(response, options.maxBytes);
      return JSON.parse(text) as unknown;
    },
    async postForm(url, fields) {
      const response = await fetchFn(url, { method: 'POST', body: new URLSearchParams(fields) });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.text();
    },
  };
}

async function boundedText(response: Response, maxBytes: number): Promise<string> {
  const tooLarge = (bytes: number) => new Error(`document too large (${bytes} bytes, at most ${maxBytes})`);
  const declared = Number(response.headers.get('Content-Length'));
  // A missing header becomes 0 and an unreadable one NaN; neither exceeds the limit, so the bytes
  // counted below decide.
  if (declared > maxBytes) throw tooLarge(declared);
  if (!response.body) {
    const text = await response.text();
    const bytes = new TextEncoder().encode(text).length;
    if (bytes > maxBytes) throw tooLarge(bytes);
    return text;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    // With a limit of 10, chunks of 6 and 5 bytes stop here at 11, while exactly 10 passes.
    if (received > maxBytes) {
      await reader.cancel();
      throw tooLarge(received);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  // Decoded only once joined, because a multi-byte character may be split between two chunks.
  return new TextDecoder().decode(body);
}
