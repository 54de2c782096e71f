/*
 * Checks that web host settings named in a page's meta tags replace the built ones, and that the
 * built ones stay otherwise.
 */
import { describe, expect, it } from 'vitest';
import { readSettings, withPageWebHosts } from './settings';

const built = readSettings({ VITE_WEB_HOST: 'http://127.0.0.1:8731/web/', VITE_WEB_HOSTS: 'http://127.0.0.1:8731' });

/**
 * Parsing builds a separate document, leaving the test page's own head alone.
 */
function page(metas: string): Document {
  return new DOMParser().parseFromString(`<!doctype html><html><head>${metas}</head></html>`, 'text/html');
}

describe('the web host settings of the page the app was loaded from', () => {
  // The last case needs null: undefined would trigger the parameter default and read the global
  // document.
  it.each<[string, Document | null, string, string[]]>([
    ['named by the page', page('<meta name="app-web-host" content="http://127.0.0.1:40123/web/"><meta name="app-web-hosts" content="http://127.0.0.1:40123, https://h5.example.cn">'), 'http://127.0.0.1:40123/web/', ['http://127.0.0.1:40123', 'https://h5.example.cn']],
    ['not named: the build\'s', page(''), 'http://127.0.0.1:8731/web/', ['http://127.0.0.1:8731']],
    ['no page at all: the build\'s', null, 'http://127.0.0.1:8731/web/', ['http://127.0.0.1:8731']],
  ])('%s', (_name, doc, webHost, webHosts) => {
    expect(withPageWebHosts(built, doc)).toMatchObject({ webHost, webHosts });
  });
});
