/*
 * Registers the lazy factory through which a container obtains the platform's WebRTC
 * implementation.
 */
import { provider } from '@/lib/AppContainer';

import { createWebRtc } from './webRtcDevice';
import type { WebRtc } from './WebRtc';

export const webRtcProvider = provider<WebRtc>('webRtc', () => createWebRtc());
