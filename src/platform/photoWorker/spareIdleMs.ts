/**
 * How long a started photo worker waits for a next check before it is let go. Photos are added
 * one after another while a listing is made; a minute covers the picker and a retake, and past
 * it the thread and its memory go back to the device.
 */
export const SPARE_IDLE_MS = 60_000;
