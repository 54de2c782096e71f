/*
 * Checks which sandbox flags a frame gets for an address, a list of web origins and the app's own
 * origin. Only the first case keeps its origin.
 */
import { describe, expect, it } from 'vitest';
import { frameSandbox } from './frame_sandbox';

/**
 * The two addresses differ only in port, which is enough to make them separate origins.
 */
const APP = 'http://127.0.0.1:8730';
const WEB = 'http://127.0.0.1:8731';
const KEEPS = 'allow-scripts allow-forms allow-same-origin';
const OPAQUE = 'allow-scripts allow-forms';

describe('the frame of an in-app page', () => {
  it.each([
    ['a page of a web host keeps its own origin', `${WEB}/web/about_us.html`, [WEB], KEEPS],
    ['a page elsewhere runs on an opaque origin', 'http://localhost:8731/web/about_us.html', [WEB], OPAQUE],
    ['a page on the app\'s own origin never keeps it, though named a web host', `${APP}/web/about_us.html`, [APP, WEB], OPAQUE],
    ['a refused address keeps nothing', 'javascript:alert(1)', [WEB], OPAQUE],
  ])('%s', (_name, address, webOrigins, expected) => {
    expect(frameSandbox(address, webOrigins, APP)).toBe(expected);
  });
});
