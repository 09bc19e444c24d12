import type { TransportBookingSummary } from '@/models/TransportBookingSummary';

// The words of the booking cards and where "Track" leads, apart from the views.

const BOOKINGS_PAGE = '/buyer/transport';

/** "Okara → Lahore", "? → Multan", or "Transport booking" when neither end is known. */
export function bookingTitle(b: TransportBookingSummary): string {
  if (b.origin === '' && b.destination === '') return 'Transport booking';
  return `${b.origin === '' ? '?' : b.origin} → ${b.destination === '' ? '?' : b.destination}`;
}

/** "Imran Cargo · Status: confirmed"; the status as the server sent it. */
export function bookingSubtitle(b: TransportBookingSummary): string {
  const status = `Status: ${b.status}`;
  return b.partner === '' ? status : `${b.partner} · ${status}`;
}

/**
 * The site's page that tracks the booking. The id is the server's: it is encoded so that it
 * stays one segment of the path, and an id that would read as "." or ".." (which the browser
 * resolves to another page), or that cannot be encoded, leads to the bookings page instead, as
 * having no id does.
 */
export function bookingTrackPath(b: TransportBookingSummary): string {
  const id = b.trackingId;
  if (id === '' || id === '.' || id === '..') return BOOKINGS_PAGE;
  try {
    return `/dispatch/${encodeURIComponent(id)}/track`;
  } catch {
    // Only text that is no valid Unicode (a lone surrogate) cannot be encoded.
    return BOOKINGS_PAGE;
  }
}
