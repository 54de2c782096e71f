import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { installPageProbe } from './platform/web_view/page_probe';

// Framed pages load in component tests unless a test says otherwise: jsdom has no server to ask.
beforeEach(() => installPageProbe(async () => null));
afterEach(() => cleanup());
