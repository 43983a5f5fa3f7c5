import { configure } from '@testing-library/dom';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { TEST_WAIT_MS } from './eventually';

// Without vitest globals, Testing Library cannot register its own clean-up.
afterEach(() => cleanup());

// `waitFor` and `findBy…` wait for what a test needs, however slowly a loaded machine renders; a page
// that never shows it fails them with its own message, well before the test's time limit runs out.
configure({ asyncUtilTimeout: TEST_WAIT_MS });
