/**
 * The values that the app keeps for the whole run in its modules start each test afresh: a test sees
 * what a new run would, whichever test ran before it in the same worker.
 */
import { beforeEach } from 'vitest';
import { resetRunValues } from './run_values';

beforeEach(resetRunValues);
