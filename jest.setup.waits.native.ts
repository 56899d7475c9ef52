/*
 * Runs before each iOS and Android screen test file, setting the default async wait.
 */
import { configure } from '@testing-library/react-native';

import { WAIT_MS } from './src/test_utils/waits';

configure({ asyncUtilTimeout: WAIT_MS });
