import 'fake-indexeddb/auto';
import { afterEach, beforeEach } from 'vitest';
import { resetProcessState } from './resetProcessState.testutil';

// Each test starts from the start state, and what it started (controllers, timers) ends with it.
beforeEach(() => resetProcessState());
afterEach(() => resetProcessState());
