/*
 * Mirrors the controller's position into React state and lets local drag state take over until the
 * bar is let go. Controller notifications write `position`, the drag callbacks write
 * `dragPosition` and the label's offset, and `isDragging` decides which of the two positions the
 * bar shows. A drag moves the bar and the label alone; the controller is asked to seek in
 * `onSeek`.
 */
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../../common/util/translation.ts';
import { SeekBar } from '../../../common/view/seek_bar/seek_bar.tsx';
import type { VideoPlayerPort } from '../../../platform/video_player/port.ts';
import { printDuration, seekLabelLeft } from './seek_label.ts';

/**
 * The seek bar over the bottom of the player, with the time label while it is dragged. A drag
 * calls `seekCallback` with "start" and "end"; the player seeks where the bar is let go.
 */
export function VesoTvVideoControlWidget({
  controller,
  seekCallback,
}: {
  readonly controller: VideoPlayerPort;
  readonly seekCallback: (event: 'start' | 'end') => void;
}) {
  const [position, setPosition] = useState(controller.value.position);
  const [dragPosition, setDragPosition] = useState(0);
  const [isDragging, setDragging] = useState(false);
  const [labelLeft, setLabelLeft] = useState(0);
  // `duration` and `isInitialized` are read from the controller during render. If they change
  // while the position stays the same, `setPosition` causes no redraw, so this counter forces one.
  const [, setValueVersion] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup clears it and the effect runs anew when
    // `controller` changes.
    mounted.current = true;
    const onChange = () => {
      if (!mounted.current) return;
      setPosition(controller.value.position);
      setValueVersion((n) => n + 1);
    };
    controller.addListener(onChange);
    return () => {
      mounted.current = false;
      controller.removeListener(onChange);
    };
  }, [controller]);

  const { duration, isInitialized } = controller.value;
  // Falls back to 1 while the box is unattached or has no width, so `seekLabelLeft` is not given a
  // width of 0.
  const screenWidth = () => box.current?.clientWidth || 1;
  // Writes both positions. Notifications may overwrite `position` during a drag, but the bar then
  // follows `dragPosition` and does not jump back.
  const dragTo = (at: number) => {
    setPosition(at);
    setDragPosition(at);
    setLabelLeft(seekLabelLeft(at, duration, screenWidth()));
  };
  const progress = isDragging ? dragPosition : position;

  return (
    <div className="veso-tv-control" ref={box}>
      <div className="veso-tv-control-label-strip">
        {isDragging && isInitialized && (
          <span
            className="veso-tv-control-label"
            data-testid="veso_tv_seek_label"
            style={{ left: labelLeft }}
          >
            {`${printDuration(dragPosition)}/${printDuration(duration)}`}
          </span>
        )}
      </div>
      <div className="veso-tv-control-bar">
        <SeekBar
          progress={progress}
          total={duration}
          label={tr('app_veso_tv_seek')}
          valueText={tr('app_veso_tv_seek_value', {
            position: printDuration(progress),
            duration: printDuration(duration),
          })}
          testId="veso_tv_seek_bar"
          look={{ trackHeight: 3, touchHeight: 35, progressColor: '#e5435f', thumbRadius: 1.5 }}
          onDragStart={(at) => {
            setDragging(true);
            dragTo(at);
            seekCallback('start');
          }}
          onDragUpdate={dragTo}
          onDragEnd={() => {
            setDragging(false);
            seekCallback('end');
          }}
          onSeek={(at) => {
            // Shows the target at once, without waiting for the next notification. Before the
            // controller is initialized the bar moves but no seek is sent.
            setPosition(at);
            setDragPosition(at);
            if (controller.value.isInitialized) void controller.seekTo(at);
          }}
        />
      </div>
    </div>
  );
}
