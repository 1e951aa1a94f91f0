// Real-looking values of every release identifier.
export const RELEASE_ENV: Record<string, string> = {
  VITE_ANDROID_BANNER: 'ca-app-pub-1234567890123456/1111111111',
  VITE_ANDROID_INTERSTITIAL: 'ca-app-pub-1234567890123456/2222222222',
  VITE_ANDROID_REWARD: 'ca-app-pub-1234567890123456/3333333333',
  VITE_IOS_BANNER: 'ca-app-pub-1234567890123456/4444444444',
  VITE_IOS_INTERSTITIAL: 'ca-app-pub-1234567890123456/5555555555',
  VITE_IOS_REWARD: 'ca-app-pub-1234567890123456/6666666666',
  VITE_ADMOB_APP_ANDROID: 'ca-app-pub-1234567890123456~7777777777',
  VITE_ADMOB_APP_IOS: 'ca-app-pub-1234567890123456~8888888888',
  VITE_CUBE_ANDROID: '9f3a1c7e5b2d4f6a8c0e',
  VITE_CUBE_IOS: '',
  VITE_oneSignalAppId: '5d2f8a61-3c4b-4e9a-b7d1-2a6c9e0f4b83',
  VITE_id_android: 'fr.nimora.app',
  VITE_id_ios: 'fr.nimora.app',
  VITE_json_link: 'https://apps.nimora.fr/suggestions.json?app=nimora',
  VITE_bug_report_url: 'https://apps.nimora.fr/bug-report',
  VITE_terms_url: 'https://apps.nimora.fr/terms',
};
