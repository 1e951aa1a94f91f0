/*
 * Checks how the two configured addresses are reduced to the list of origins the page may connect
 * to.
 */
import { describe, expect, it } from 'vitest';
import { EXAMPLE_SETTINGS } from '../../src/config/buildSettings';
import { connectHosts } from '../../tools/pagePolicy';

describe('the hosts the page policy lets the app connect to', () => {
  it.each([
    { json_link: EXAMPLE_SETTINGS.json_link, bug_report_url: EXAMPLE_SETTINGS.bug_report_url, hosts: ['https://apps.example.com'] },
    { json_link: 'https://feeds.nimora.app/s.json?x=1', bug_report_url: 'https://bugs.nimora.app:8443/r', hosts: ['https://feeds.nimora.app', 'https://bugs.nimora.app:8443'] },
    { json_link: 'not an address', bug_report_url: 'javascript:alert(1)', hosts: [] },
  ])('$json_link and $bug_report_url give $hosts', ({ json_link, bug_report_url, hosts }) => {
    // Paths and queries are cut off, a port such as 8443 is kept, and text that is not a web
    // address yields no entry instead of an error.
    expect(connectHosts({ json_link, bug_report_url })).toEqual(hosts);
  });
});
