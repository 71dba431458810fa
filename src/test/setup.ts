import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// A busy machine (the whole suite runs on every core) can take more than a second to draw a lazy view.
configure({ asyncUtilTimeout: 4000 });

afterEach(() => cleanup());
