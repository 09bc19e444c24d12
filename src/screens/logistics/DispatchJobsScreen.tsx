/*
 * Lists dispatch jobs by handing the shared `InboxScreen` a query, a parser from raw job to
 * summary, a card and its own wording; loading, empty and failed states are left to that screen.
 */
import { DispatchJobSummary } from '@/models/DispatchJobSummary';
import type { JsonObject } from '@/models/json';
import { InboxScreen } from '@/views/InboxScreen';

import { useDispatchJobsQuery } from './dispatchJobQueries';
import { JobCard } from './JobCard';
import { jobsFailureText } from './jobText';

const EMPTY = {
  icon: 'local-shipping',
  title: 'No jobs right now',
  line: 'Assigned and available dispatch jobs will appear here.',
} as const;

/**
 * Both functions live outside the component, so they stay the same between renders.
 */
const summarise = (job: JsonObject) => DispatchJobSummary.fromJson(job);
const renderJob = (job: DispatchJobSummary) => <JobCard job={job} />;

/** The transporter's available and assigned delivery jobs; read-only. */
export function DispatchJobsScreen() {
  const query = useDispatchJobsQuery();
  return (
    <InboxScreen
      title="Available jobs"
      query={query}
      summarise={summarise}
      renderCard={renderJob}
      unreadableText="This job cannot be shown."
      failureText={jobsFailureText}
      empty={EMPTY}
      loadingLabel="Loading jobs"
    />
  );
}
