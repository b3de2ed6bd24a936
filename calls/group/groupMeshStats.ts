// The periodic statistics of every peer, logged and handed to the recovery;
// it starts with the first connected peer and stops with the mesh.
import { log, type MeshCore } from './groupMeshCore';
import { summarizeRtp } from './groupMeshRules';
import { senderSummary } from './groupMeshSenders';
import { STATS_PERIOD_MS } from './groupMeshTunables';
import type { MeshParts } from './groupMeshTypes';

export function createGroupMeshStats(core: MeshCore, parts: MeshParts) {
  // Null means not running; start and stop both rely on it.
  let statsTimer: ReturnType<typeof setInterval> | null = null;

  async function sampleStats(): Promise<void> {
    // Iterates over a copy, because peers can join or leave during the awaits below.
    for (const [peerId, peer] of [...core.peers]) {
      try {
        const report = await peer.pc.getStats();
        // A peer removed while its report was being read must be neither logged nor judged.
        if (!core.alive(peerId, peer)) continue;
        const entries: Record<string, any>[] = [];
        // The browser's report is map-like, so its values are gathered into the plain list that
        // summarizeRtp walks.
        report.forEach((s: Record<string, any>) => entries.push(s));
        const s = summarizeRtp(entries);
        const pc = peer.pc;
        log(
          'rtp', peerId, `role=${core.role(peer)}`, `ice=${pc.iceConnectionState}`, `conn=${pc.connectionState}`,
          `pair=${s.pair?.state || 'none'}`, `local=${s.pair?.localType || '?'}`, `remote=${s.pair?.remoteType || '?'}`,
          `outA=${s.outA}`, `outV=${s.outV}`, `pktOutA=${s.pktOutA}`, `pktOutV=${s.pktOutV}`, `inV=${s.inV}`, `inA=${s.inA}`,
          `pktA=${s.pktA}`, `pktV=${s.pktV}`, `framesDecoded=${s.framesDecoded}`, `framesReceived=${s.framesReceived}`,
          `framesSent=${s.framesSent}`, `senders=${senderSummary(pc)}`,
          `receivers=${pc.getReceivers().map((r) => `${r.track.kind}:${r.track.readyState}${r.track.muted ? ':muted' : ''}`).join(',')}`,
          s.decoder,
        );
        // The recovery receives totals since the connection began, not the change since the last
        // sample.
        parts.recovery.judgeSample(peerId, peer, s);
      } catch {
        // the next sample may read
      }
    }
  }

  return {
    start(): void {
      // A second start keeps the existing timer, so each connected peer may call it freely, and a
      // destroyed mesh cannot start sampling again.
      if (statsTimer || core.destroyed) return;
      statsTimer = setInterval(() => {
        if (!core.destroyed) void sampleStats();
      }, STATS_PERIOD_MS);
    },
    stop(): void {
      // Clearing the field as well allows a later start.
      if (statsTimer) clearInterval(statsTimer);
      statsTimer = null;
    },
  };
}
