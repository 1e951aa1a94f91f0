// HTTP as the app uses it. Both reject on a network error or a status outside 2xx.

export interface Http {
  /** GET and parse the body as JSON; a body that is not JSON rejects. */
  getJson(url: string, options?: { maxBytes?: number }): Promise<unknown>;
  /** POST form-encoded fields and give the answer's text. */
  postForm(url: string, fields: Record<string, string>): Promise<string>;
}
