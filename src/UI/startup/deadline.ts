import { settledWithin } from '../../toolkit/timeLimit';

/** Time a start-up or sign-in read is given to answer before the road goes on without it. */
export const START_READS_MS = 15_000;

/** Waits for `work` at most `ms`: true when it settled in time (either way), false when the time ran out. */
export const within = settledWithin;
