/*
 * Ties the name 'socketOpener' to a factory that calls webSocketOpener with its default
 * constructor.
 */
import { provider } from '@/lib/AppContainer';

import type { SocketOpener } from './SignallingSocket';
import { webSocketOpener } from './webSocketOpener';

export const socketOpenerProvider = provider<SocketOpener>('socketOpener', () => webSocketOpener());
