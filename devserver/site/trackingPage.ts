import { DISPATCH_JOBS, TRANSPORT_BOOKINGS } from '../seed/transport';

export interface TrackingPage {
  title: string;
  /** HTML; every value from the seed in it is escaped. */
  body: string;
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

const STAGES: Readonly<Record<string, string>> = {
  created: 'Waiting for a transporter',
  assigned: 'Transporter on the way to pick up',
  in_transit: 'On the road',
  completed: 'Delivered',
  cancelled: 'Cancelled',
};

const TRACK = /^\/dispatch\/([^/]+)\/track$/;

/**
 * The site's live-tracking page of a trip, under "/dispatch/<id>/track", where the id is a
 * dispatch job's or, before a job carries it, a booking's. Opened in the browser without the
 * app's token, so it shows only the route and how far along it is, never who is involved.
 */
export function trackingPage(path: string): TrackingPage | null {
  const segment = TRACK.exec(path)?.[1];
  if (segment === undefined) return null;
  let id: string;
  try {
    id = decodeURIComponent(segment);
  } catch {
    return null;
  }
  const job = DISPATCH_JOBS.find((j) => j.id === id);
  const booking = TRANSPORT_BOOKINGS.find((b) => b.id === id);
  const route = job ? [job.pickupCity, job.dropCity] : booking ? [booking.from, booking.to] : null;
  if (route === null) return null;
  const stage = job ? (STAGES[job.status] ?? job.status) : 'Waiting for a transporter';
  return {
    title: `Tracking ${id}`,
    body:
      `<p>${escapeHtml(route[0] ?? '')} → ${escapeHtml(route[1] ?? '')}</p>` +
      `<p>Status: <strong>${escapeHtml(stage)}</strong></p>`,
  };
}
