import { type PointerEvent, useRef, useState } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { isHttpsOrLoopbackUrl } from '../../../../common/util/https_url.ts';
import { tr } from '../../../../common/util/translation.ts';
import { NetworkImage } from '../../../../common/view/network_image/network_image.tsx';
import { isSimulatedBuild } from '../../../../platform/build_mode.ts';
import type { MyAlarm } from '../../model/my_alarm.ts';
import { AlarmMessage } from './alarm_message.tsx';

/** The width of the delete pane a swipe reveals. */
export const deletePaneWidth = 54;

/** A sender picture is only loaded from an https address (or this machine in the simulated build). */
export function senderPictureUrl(path: string): string | null {
  return path !== '' && isHttpsOrLoopbackUrl(path, isSimulatedBuild()) ? path : null;
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startOffset: number;
  moved: boolean;
}

/**
 * One inbox row: the sender's picture, the message and its age, pink while unread. Swiping it from
 * the end side reveals the delete pane; the delete button also opens the pane when it takes focus,
 * so it is reachable without a swipe.
 */
export function AlarmRow({
  alarm,
  ageText,
  onTap,
  onDelete,
}: {
  readonly alarm: MyAlarm;
  readonly ageText: string;
  readonly onTap: () => void;
  readonly onDelete: () => void;
}) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<Drag | null>(null);
  // The click that ends a swipe is not a tap.
  const swiped = useRef(false);
  const open = offset <= -deletePaneWidth / 2;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { pointerId: event.pointerId, startX: event.clientX, startOffset: offset, moved: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dx = event.clientX - d.startX;
    if (!d.moved && Math.abs(dx) < 6) return;
    if (!d.moved) event.currentTarget.setPointerCapture?.(event.pointerId);
    d.moved = true;
    setOffset(Math.max(-deletePaneWidth, Math.min(0, d.startOffset + dx)));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.pointerId !== event.pointerId || !d.moved) return;
    swiped.current = true;
    setTimeout(() => {
      swiped.current = false;
    }, 0);
    setOffset((current) => (current <= -deletePaneWidth / 2 ? -deletePaneWidth : 0));
  };

  return (
    <div
      data-testid={`alarm_row_${alarm.alarmId}`}
      data-checked={alarm.checked}
      data-open={open}
      className="alarm-row"
    >
      <button
        type="button"
        data-testid={`alarm_delete_${alarm.alarmId}`}
        className="alarm-row-delete"
        style={{ width: deletePaneWidth }}
        tabIndex={open ? 0 : -1}
        onFocus={() => setOffset(-deletePaneWidth)}
        onClick={onDelete}
      >
        {VesoStyle.getSvgImage('icon_delete.svg', { width: 20, height: 20 })}
        <span>{tr('str_delete')}</span>
      </button>
      <div
        className={alarm.checked ? 'alarm-row-slide' : 'alarm-row-slide alarm-row-unread'}
        style={{ transform: `translateX(${offset}px)` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          drag.current = null;
          setOffset((current) => (current <= -deletePaneWidth / 2 ? -deletePaneWidth : 0));
        }}
      >
        <button
          type="button"
          data-testid={`alarm_item_${alarm.alarmId}`}
          className="alarm-row-body"
          onClick={() => {
            if (swiped.current) return;
            // A tap on an open row only closes its pane.
            if (offset !== 0) {
              setOffset(0);
              return;
            }
            onTap();
          }}
          onKeyDown={(event) => {
            if (event.key === 'Delete') {
              event.preventDefault();
              setOffset(-deletePaneWidth);
            }
          }}
        >
          <span className="alarm-row-picture">
            <NetworkImage
              url={senderPictureUrl(alarm.profileImagePath)}
              className="alarm-row-picture-image"
              errorView={VesoStyle.getSvgImage('default_profile.svg', { width: 40, height: 40 })}
            />
          </span>
          <span className="alarm-row-texts">
            <AlarmMessage message={alarm.message} className="alarm-row-message" />
            <span className="alarm-row-age">{ageText}</span>
          </span>
        </button>
      </div>
    </div>
  );
}
