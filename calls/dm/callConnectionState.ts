// What the 1:1 engine hears of the connection: every connection state, and
// the two ICE states that mean the media path is lost.

/** Every connection state, and the ICE states "failed" and "disconnected". */
export function watchConnectionState(pc: RTCPeerConnection, onState: (state: string) => void): void {
  pc.addEventListener('connectionstatechange', () => {
    console.info('[1:1 call] conn', `conn=${pc.connectionState}`, `ice=${pc.iceConnectionState}`);
    onState(pc.connectionState);
  });
  pc.addEventListener('iceconnectionstatechange', () => {
    const ice = pc.iceConnectionState;
    console.info('[1:1 call] ice', ice, `conn=${pc.connectionState}`);
    if (ice === 'failed' || ice === 'disconnected') onState(ice);
  });
}
