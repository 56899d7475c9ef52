/*
 * Gives web tests' async waits 15 seconds unless a call passes its own timeout.
 */
import { configure } from '@testing-library/react';

import { WAIT_MS } from './jest.waits';

configure({ asyncUtilTimeout: WAIT_MS });
