// The call screen's two videos: the main picture and the small one above it.
// The classes stay with the positions; a swap only exchanges the streams.
import { memo, type MouseEvent } from 'react';
import { CallVideoElement } from './CallVideoElement';
import { trackSignature } from './callScreenRules';
import './overlays.css';

interface Props {
  showVideoUi: boolean;
  showPip: boolean;
  swapped: boolean;
  mainIsLocal: boolean;
  mainStream: MediaStream | null;
  pipStream: MediaStream | null;
  onSwap: () => void;
}

// the signatures are props so that a change of tracks inside the same stream redraws the pair
const PairView = memo(function PairView({
  showVideoUi,
  showPip,
  mainIsLocal,
  mainStream,
  pipStream,
  onSwap,
}: Props & { mainSignature: string; pipSignature: string }) {
  const swapFromPip = (e: MouseEvent) => {
    e.stopPropagation();
    onSwap();
  };
  return (
    <>
      <CallVideoElement
        stream={showVideoUi ? mainStream : null}
        keepLastFrame={showVideoUi}
        local={mainIsLocal}
        stableKey="dm-main"
        className={`call-overlay-video call-overlay-video--remote${showVideoUi ? '' : ' call-overlay-video--hidden'}`}
      />
      <CallVideoElement
        stream={showPip ? pipStream : null}
        keepLastFrame={showVideoUi}
        local={!mainIsLocal}
        stableKey="dm-pip"
        className={`call-overlay-video call-overlay-video--local${showPip ? '' : ' call-overlay-video--hidden'}`}
        onClick={swapFromPip}
      />
    </>
  );
});

export function DmCallVideoPair(props: Props) {
  return <PairView {...props} mainSignature={trackSignature(props.mainStream)} pipSignature={trackSignature(props.pipStream)} />;
}
