import { describe, expect, it } from 'vitest';
import { describeProblems, placeholdersIn, releaseProblems } from '../../tools/releaseSettings.ts';
import { RELEASE_ENV } from '../support/releaseEnv.ts';

describe('release settings', () => {
  it('accepts a complete set of real identifiers, with AdinCube left out on iOS', () => {
    expect(releaseProblems(RELEASE_ENV)).toEqual([]);
  });

  it.each([
    ['absent', 'VITE_ANDROID_REWARD', undefined, 'missing'],
    ['blank', 'VITE_bug_report_url', '  ', 'missing'],
    ['the test rewarded unit', 'VITE_ANDROID_REWARD', 'ca-app-pub-3940256099942544/5224354917', 'test or example value'],
    ['the test application id', 'VITE_ADMOB_APP_IOS', 'ca-app-pub-3940256099942544~1458002511', 'test or example value'],
    ['another unit of the test publisher', 'VITE_IOS_BANNER', 'ca-app-pub-3940256099942544/9999999999', 'test or example value'],
    ['the example AdinCube key', 'VITE_CUBE_ANDROID', '0123456789abcdef0123', 'test or example value'],
    ['the example push id', 'VITE_oneSignalAppId', '00000000-0000-4000-8000-000000000000', 'test or example value'],
    ['an example store id', 'VITE_id_android', 'com.example.nimora', 'test or example value'],
    ['an example address', 'VITE_json_link', 'https://apps.example.com/nimora/suggestions.json', 'test or example value'],
    ['an example.org address', 'VITE_terms_url', 'https://example.org/terms', 'test or example value'],
    ['an application id in a unit slot', 'VITE_ANDROID_BANNER', 'ca-app-pub-1234567890123456~1111111111', 'malformed'],
    ['a unit in the application id slot', 'VITE_ADMOB_APP_ANDROID', 'ca-app-pub-1234567890123456/1111111111', 'malformed'],
    ['a short AdinCube key', 'VITE_CUBE_IOS', 'abc123', 'malformed'],
    ['a push id that is no UUID', 'VITE_oneSignalAppId', 'nimora-push', 'malformed'],
    ['a store id without a dot', 'VITE_id_ios', 'nimora', 'malformed'],
    ['a plain http address', 'VITE_bug_report_url', 'http://apps.nimora.fr/bug-report', 'malformed'],
    ['a loopback address', 'VITE_json_link', 'https://127.0.0.1:8787/api/suggestions', 'malformed'],
    ['no address at all', 'VITE_terms_url', 'apps.nimora.fr/terms', 'malformed'],
    ['no privacy policy', 'VITE_privacy_url', undefined, 'missing'],
    ['the example privacy policy', 'VITE_privacy_url', 'https://apps.example.com/nimora/privacy', 'test or example value'],
    ['a privacy policy that is no address', 'VITE_privacy_url', 'nimora.fr/privacy', 'malformed'],
    ['no App Store id', 'VITE_APPSTORE_ID', undefined, 'missing'],
    ['the example App Store id', 'VITE_APPSTORE_ID', '0000000000', 'test or example value'],
    ['the bundle id as App Store id', 'VITE_APPSTORE_ID', 'fr.nimora.app', 'malformed'],
    ['an App Store id with its prefix', 'VITE_APPSTORE_ID', 'id6444444444', 'malformed'],
  ])('refuses %s (%s)', (_case, variable, value, reason) => {
    expect(releaseProblems({ ...RELEASE_ENV, [variable]: value })).toEqual([{ variable, reason }]);
  });

  it('names every missing identifier of an empty environment, AdinCube on iOS excepted', () => {
    const missing = releaseProblems({}).map((p) => p.variable);
    expect(missing).toHaveLength(Object.keys(RELEASE_ENV).length - 1);
    expect(missing).not.toContain('VITE_CUBE_IOS');
    expect(describeProblems(releaseProblems({}))).toContain('  VITE_oneSignalAppId: missing');
  });

  it('finds the placeholders in a file and nothing in one holding release values', () => {
    const manifest = '<meta-data android:value="ca-app-pub-3940256099942544~3347511713"/> com.example.nimora https://x.example.com/a https://apps.apple.com/app/id0000000000';
    expect(placeholdersIn(manifest)).toEqual(['ca-app-pub-3940256099942544~3347511713', 'x.example.com', 'com.example.nimora', '/id0000000000']);
    expect(placeholdersIn(Object.values(RELEASE_ENV).join('\n'))).toEqual([]);
  });
});
