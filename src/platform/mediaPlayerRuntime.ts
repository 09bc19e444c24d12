/**
 * The barn cameras' RTSP player needs its runtime set up before the first frame on devices that
 * have it; this build has no such player, so there is nothing to prepare.
 */
export function initMediaPlayerRuntime(): void {}
