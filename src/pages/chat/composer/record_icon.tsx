import { useEffect, useState } from 'react';
import { VelIcon } from '../../../widgets/basic/vel_icon';

/** Milliseconds each picture of the animation stays. */
export const RECORD_FRAME_MS = 200;

const frames = [
  VelIcon.imVoiceRecord1,
  VelIcon.imVoiceRecord2,
  VelIcon.imVoiceRecord3,
  VelIcon.imVoiceRecord4,
  VelIcon.imVoiceRecord5,
  VelIcon.imVoiceRecord6,
];

/** The recording animation: six pictures in turn, one every 200 ms, for as long as it is shown. */
export function RecordIcon() {
  const [frameIndex, setFrameIndex] = useState(0);
  useEffect(() => {
    const timer = setInterval(
      () => setFrameIndex((index) => (index + 1) % frames.length),
      RECORD_FRAME_MS,
    );
    return () => clearInterval(timer);
  }, []);
  return (
    <div data-testid="record-icon" data-frame={frameIndex}>
      {frames[frameIndex]()}
    </div>
  );
}
