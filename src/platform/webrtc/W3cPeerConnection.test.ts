/*
 * Wraps a hand-made connection object in W3cPeerConnection and checks both directions: calls made
 * on the port reach the object, and events fired on the object reach the port's handlers in
 * reduced form. The constructor fills the object's three handler slots, so the test fires events
 * by calling those slots itself.
 */
import { W3cPeerConnection, type W3cConnection } from './W3cPeerConnection';

/** The standard object's shape, as a browser or react-native-webrtc hands it over. */
function standardConnection() {
  // One entry per recorded call: the method name followed by its arguments. createOffer and
  // createAnswer record nothing, so the later check sees just the remote description.
  const calls: unknown[][] = [];
  const pc = {
    connectionState: 'new',
    onicecandidate: null as ((e: unknown) => void) | null,
    ontrack: null as ((e: unknown) => void) | null,
    onconnectionstatechange: null as (() => void) | null,
    addTrack: (...args: unknown[]) => calls.push(['addTrack', ...args]),
    addTransceiver: (...args: unknown[]) => calls.push(['addTransceiver', ...args]),
    getSenders: () => [],
    // A browser gives an RTCSessionDescription, whose fields are getters.
    createOffer: async () => Object.create({ sdp: 'v=0 offer', type: 'offer' }) as object,
    createAnswer: async () => ({ sdp: 'v=0 answer', type: 'answer', extra: 1 }),
    setLocalDescription: async (d: unknown) => void calls.push(['local', d]),
    setRemoteDescription: async (d: unknown) => void calls.push(['remote', d]),
    addIceCandidate: async (c: unknown) => void calls.push(['candidate', c]),
    close: () => calls.push(['close']),
  };
  return { pc, calls };
}

describe('W3cPeerConnection', () => {
  it('copies descriptions and events into the port’s plain shapes', async () => {
    const { pc, calls } = standardConnection();
    const port = new W3cPeerConnection(pc as unknown as W3cConnection);
    // The offer's fields sit on the prototype, so a spread would copy nothing; the result matches
    // only because each field is read by name.
    await expect(port.createOffer()).resolves.toEqual({ sdp: 'v=0 offer', type: 'offer' });
    await expect(port.createAnswer()).resolves.toEqual({ sdp: 'v=0 answer', type: 'answer' });
    await port.setRemoteDescription({ sdp: 's', type: 'offer' });
    expect(calls).toEqual([['remote', { sdp: 's', type: 'offer' }]]);

    const seen: unknown[] = [];
    port.onicecandidate = (e) => seen.push(e.candidate);
    port.ontrack = (e) => seen.push(e.streams);
    port.onconnectionstatechange = () => seen.push(port.connectionState);
    pc.onicecandidate?.({
      candidate: { candidate: 'c1', sdpMid: '0', sdpMLineIndex: 0, foundation: 'x' },
    });
    pc.onicecandidate?.({ candidate: null });
    // No streams key at all, which must arrive as an empty array rather than undefined.
    pc.ontrack?.({ track: { kind: 'audio' } });
    // The state changes before the event fires because the handler reads it live through the port.
    pc.connectionState = 'connected';
    pc.onconnectionstatechange?.();
    expect(seen).toEqual([
      { candidate: 'c1', sdpMid: '0', sdpMLineIndex: 0 },
      null,
      [],
      'connected',
    ]);
  });
});
