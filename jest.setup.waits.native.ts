import { configure } from '@testing-library/react-native';

import { WAIT_MS } from './jest.waits';

configure({ asyncUtilTimeout: WAIT_MS });
