import 'fake-indexeddb/auto';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { loadHandCardDialogs } from '../app/appShell';
import { smartView } from '../tabs/smartView';
import { resetProcessState } from './resetProcessState.testutil';

// The hand-card dialogs and the smart view come apart from the first bundle; tests open them at
// once, as a running home does once its page mode has fetched them.
beforeAll(() => Promise.all([loadHandCardDialogs(), smartView.preload()]));

// Each test starts from the start state, and what it started (controllers, timers) ends with it.
beforeEach(() => resetProcessState());
afterEach(() => resetProcessState());
