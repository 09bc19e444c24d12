import type { RtcIceCandidateInit, RtcPeerConnection } from '@/platform/webrtc/WebRtc';

/**
 * The remote candidates of one participant. Candidates often overtake the offer they belong to,
 * or arrive while its description is still being set; they wait, in arrival order, until the
 * connection can take them instead of being lost.
 */
export class IceCandidateQueue {
  private readonly waiting: RtcIceCandidateInit[] = [];
  /** The connection whose remote description is set; candidates go straight to it. */
  private ready: RtcPeerConnection | null = null;
  /** Candidates are added one after the other, so they reach the connection in order. */
  private chain: Promise<void> = Promise.resolve();

  /** A candidate that arrived; `connection` is the participant's connection now, if any. */
  add(candidate: RtcIceCandidateInit, connection: RtcPeerConnection | undefined): void {
    if (this.ready && this.ready === connection) this.addTo(connection, candidate);
    else this.waiting.push(candidate);
  }

  /** The connection's remote description is set: what waited goes in, and what comes after. */
  open(connection: RtcPeerConnection): void {
    this.ready = connection;
    for (const candidate of this.waiting.splice(0)) this.addTo(connection, candidate);
  }

  private addTo(connection: RtcPeerConnection, candidate: RtcIceCandidateInit): void {
    // A candidate the connection refuses is dropped; the ones after it still go in.
    this.chain = this.chain.then(() => connection.addIceCandidate(candidate)).catch(() => {});
  }
}
