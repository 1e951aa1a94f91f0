import type { Http } from '../http';

/** HTTP through fetch. A body over maxBytes is refused before it is parsed. */
export function webHttp(fetchFn: typeof fetch = (...args) => fetch(...args)): Http {
  return {
    async getJson(url, options = {}) {
      const response = await fetchFn(url, { method: 'GET', headers: { Accept: 'application/json' } });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const text = await response.text();
      if (options.maxBytes !== undefined && text.length > options.maxBytes) {
        throw new Error(`document too large (${text.length} characters)`);
      }
      return JSON.parse(text) as unknown;
    },
    async postForm(url, fields) {
      const response = await fetchFn(url, { method: 'POST', body: new URLSearchParams(fields) });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.text();
    },
  };
}
