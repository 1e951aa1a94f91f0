// The user's preferred language as the device reports it (a tag such as "fr-FR").
// Throwing at once means the request could not be issued; rejecting means the device failed to answer.
export interface PreferredLanguage {
  getPreferredLanguage(): Promise<string>;
}
