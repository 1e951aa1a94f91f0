import { describe, expect, it } from 'vitest';
import { EXAMPLE_NATIVE_SETTINGS, EXAMPLE_SETTINGS } from '../../src/config/buildSettings.ts';
import { RELEASE_RULES, checkRelease, describeProblems, placeholdersIn, releaseProblems } from '../../tools/releaseSettings.ts';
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
    ['a loopback address', 'VITE_json_link', 'https://127.0.0.1:8787/api/suggestions', 'private or reserved address'],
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

  it.each([
    ['the unspecified address', 'VITE_json_link', 'https://0.0.0.0/suggestions.json'],
    ['the unspecified IPv6 address', 'VITE_bug_report_url', 'https://[::]/bug-report'],
    ['IPv6 loopback', 'VITE_terms_url', 'https://[::1]/terms'],
    ['loopback mapped into IPv6', 'VITE_json_link', 'https://[::ffff:127.0.0.1]/s.json'],
    ['loopback as one number', 'VITE_json_link', 'https://2130706433/s.json'],
    ['a name under localhost', 'VITE_bug_report_url', 'https://api.localhost/bug-report'],
    ['localhost with its final dot', 'VITE_terms_url', 'https://localhost./terms'],
    ['a 10.x host', 'VITE_json_link', 'https://10.0.0.8/s.json'],
    ['a 172.16.x host', 'VITE_json_link', 'https://172.16.0.1/s.json'],
    ['a 172.31.x host', 'VITE_json_link', 'https://172.31.255.254/s.json'],
    ['a 192.168.x host', 'VITE_bug_report_url', 'https://192.168.1.20/bug-report'],
    ['a link-local host', 'VITE_terms_url', 'https://169.254.169.254/latest'],
    ['an IPv6 unique-local host', 'VITE_terms_url', 'https://[fd12:3456::1]/terms'],
    ['an IPv6 link-local host', 'VITE_terms_url', 'https://[fe80::1]/terms'],
    ['a single-label host', 'VITE_json_link', 'https://intranet/s.json'],
    ['a .test name', 'VITE_json_link', 'https://apps.nimora.test/s.json'],
    ['a .local name', 'VITE_bug_report_url', 'https://nimora.local/bug-report'],
    ['a .invalid name', 'VITE_terms_url', 'https://nimora.invalid/terms'],
  ])('refuses an address that never leaves the phone: %s (%s)', (_case, variable, value) => {
    expect(releaseProblems({ ...RELEASE_ENV, [variable]: value })).toEqual([{ variable, reason: 'private or reserved address' }]);
  });

  it.each([
    ['a .example name', 'VITE_json_link', 'https://apps.nimora.example/s.json', 'test or example value'],
    ['credentials in the address', 'VITE_bug_report_url', 'https://user:secret@apps.nimora.fr/bug-report', 'credentials in the address'],
    ['a user name alone', 'VITE_terms_url', 'https://admin@apps.nimora.fr/terms', 'credentials in the address'],
    ['an example application id', 'VITE_id_ios', 'com.example.myapp', 'test or example value'],
    ['the Ionic template id', 'VITE_id_android', 'io.ionic.starter', 'test or example value'],
    ['the Capacitor template id', 'VITE_id_ios', 'com.getcapacitor.myapp', 'test or example value'],
    ['a push id of ones', 'VITE_oneSignalAppId', '11111111-1111-1111-1111-111111111111', 'test or example value'],
    ['a push id of zeros', 'VITE_oneSignalAppId', '00000000-0000-0000-0000-000000000000', 'test or example value'],
    ['a push id of one letter', 'VITE_oneSignalAppId', 'aaaaaaaa-aaaa-aaaa-aaaa-aaaaaaaaaaaa', 'test or example value'],
  ])('refuses %s (%s)', (_case, variable, value, reason) => {
    expect(releaseProblems({ ...RELEASE_ENV, [variable]: value })).toEqual([{ variable, reason }]);
  });

  it.each([
    ['a trailing new line in an ad unit', 'VITE_ANDROID_REWARD', 'ca-app-pub-1234567890123456/3333333333\n'],
    ['a leading space in an id', 'VITE_id_android', ' fr.nimora.app'],
    ['a trailing tab in an address', 'VITE_json_link', 'https://apps.nimora.fr/s.json\t'],
    ['a carriage return in a key', 'VITE_CUBE_ANDROID', '9f3a1c7e5b2d4f6a8c0e\r'],
    ['a control character inside', 'VITE_oneSignalAppId', '5d2f8a61-3c4b-4e9a-b7d1-\u00012a6c9e0f4b83'],
    ['a zero-width space', 'VITE_ADMOB_APP_IOS', 'ca-app-pub-1234567890123456~8888888888\u200b'],
    ['a no-break space', 'VITE_IOS_REWARD', '\u00a0ca-app-pub-1234567890123456/6666666666'],
    ['a new line in the optional key', 'VITE_CUBE_IOS', '\n'],
  ])('refuses %s (%s) rather than building it in', (_case, variable, value) => {
    expect(releaseProblems({ ...RELEASE_ENV, [variable]: value })).toEqual([{ variable, reason: 'white space or control character' }]);
  });

  it.each([
    ['a public IPv4 host', 'VITE_json_link', 'https://93.184.216.34/s.json'],
    ['a public IPv6 host', 'VITE_json_link', 'https://[2001:4860:4860::8888]/s.json'],
    ['172.15.x, just below the private block', 'VITE_json_link', 'https://172.15.0.1/s.json'],
    ['172.32.x, just above it', 'VITE_json_link', 'https://172.32.0.1/s.json'],
    ['192.169.x', 'VITE_json_link', 'https://192.169.0.1/s.json'],
    ['a port', 'VITE_bug_report_url', 'https://apps.nimora.fr:8443/bug-report'],
    ['a name that only contains "localhost"', 'VITE_terms_url', 'https://localhost-apps.nimora.fr/terms'],
    ['a name that contains "test"', 'VITE_terms_url', 'https://test.nimora.fr/terms'],
    ['a .dev name', 'VITE_json_link', 'https://nimora.dev/s.json'],
    ['a name ending in a dot', 'VITE_json_link', 'https://apps.nimora.fr./s.json'],
    ['an encoded @ in the query', 'VITE_bug_report_url', 'https://apps.nimora.fr/bug-report?to=a%40b.fr'],
    ['an @ in the path', 'VITE_terms_url', 'https://apps.nimora.fr/@nimora/terms'],
    ['an international name', 'VITE_terms_url', 'https://voyance-é.fr/terms'],
    ['an id containing "example"', 'VITE_id_android', 'fr.examples.nimora'],
    ['an id with an underscore', 'VITE_id_ios', 'fr.nimora.app_ios'],
    ['a push id with repeated digits but not one', 'VITE_oneSignalAppId', '11111111-1111-1111-1111-111111111112'],
    ['an AdinCube key in capitals', 'VITE_CUBE_ANDROID', '9F3A1C7E5B2D4F6A8C0E'],
    ['the optional key set', 'VITE_CUBE_IOS', '1a2b3c4d5e6f7a8b9c0d'],
  ])('lets through %s (%s)', (_case, variable, value) => {
    expect(releaseProblems({ ...RELEASE_ENV, [variable]: value })).toEqual([]);
  });

  it('hands the build exactly the values it checked, and nothing when it refused', () => {
    expect(checkRelease(RELEASE_ENV).env).toEqual(RELEASE_ENV);
    expect(checkRelease({ ...RELEASE_ENV, VITE_ANDROID_REWARD: `${RELEASE_ENV.VITE_ANDROID_REWARD}\n` }).env).toEqual({});
  });

  it('has a rule for every setting the build reads', () => {
    expect(Object.keys(RELEASE_RULES).sort()).toEqual([...Object.keys(EXAMPLE_SETTINGS), ...Object.keys(EXAMPLE_NATIVE_SETTINGS)].sort());
  });

  it('names every missing identifier of an empty environment, AdinCube on iOS and the web app excepted', () => {
    const missing = releaseProblems({}).map((p) => p.variable);
    expect(missing).toHaveLength(Object.keys(RELEASE_ENV).length - 2);
    expect(missing).not.toContain('VITE_CUBE_IOS');
    expect(missing).not.toContain('VITE_web_url');
    expect(describeProblems(releaseProblems({}))).toContain('  VITE_oneSignalAppId: missing');
  });

  it('finds the placeholders in a file and nothing in one holding release values', () => {
    const manifest = '<meta-data android:value="ca-app-pub-3940256099942544~3347511713"/> com.example.nimora https://x.example.com/a https://apps.apple.com/app/id0000000000';
    expect(placeholdersIn(manifest)).toEqual(['ca-app-pub-3940256099942544~3347511713', 'x.example.com', 'com.example.nimora', '/id0000000000']);
    expect(placeholdersIn(Object.values(RELEASE_ENV).join('\n'))).toEqual([]);
  });
});
