/**
 * Sent to a worker started as a spare, in place of a job: get ready while no job is there. It
 * is never answered, and a job that arrives meanwhile goes first.
 */
export interface WarmUpRequest {
  warmUp: true;
}
