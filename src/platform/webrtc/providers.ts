import { provider } from '@/state/AppContainer';

import { createWebRtc } from './webRtcDevice';
import type { WebRtc } from './WebRtc';

export const webRtcProvider = provider<WebRtc>('webRtc', () => createWebRtc());
