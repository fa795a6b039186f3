/*
 * Lets the user pick a time span on three scrolling wheels. On each wheel, scrolling, keys and
 * clicks all lead to `choose`, which clamps the number, stores it and passes on real changes. The
 * picker keeps the latest number of each wheel and reports all three together as one `Duration`.
 * Nothing is reported until a wheel first leaves zero.
 */
import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { Duration } from '../platform/time/duration';

/**
 * Row height in pixels, on which the scroll arithmetic rests: with `scrollTop` at v * ROW, row v
 * lies in the middle band. Rows, band and spacers must all keep to it.
 */
const ROW = 48;
/**
 * The band and the spacers assume two rows above and two below the middle one. Changing this
 * number means changing their `ROW * 2` as well.
 */
const VISIBLE_ROWS = 5;

/** One wheel of the picker: a column of numbers that snaps to the one in the middle band. */
function Wheel({
  label,
  unit,
  count,
  onChange,
}: {
  label: string;
  unit: string;
  count: number;
  onChange: (value: number) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [value, setValue] = useState(0);

  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = 0;
  }, []);

  // `scroll` is false when the call comes from scrolling itself, so the wheel is not moved under
  // the user's finger. On a 60-number wheel at 55, PageDown asks for 65, which becomes 59 and a
  // `scrollTop` of 2832.
  const choose = (next: number, scroll: boolean) => {
    const v = Math.max(0, Math.min(count - 1, next));
    if (scroll && ref.current) ref.current.scrollTop = v * ROW;
    // Setting `scrollTop` raises a scroll event that comes back here with the same number; this
    // stops a second report. It follows the scrolling so that a click on the current number still
    // centres it.
    if (v === value) return;
    setValue(v);
    onChange(v);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const moves: Record<string, number> = {
      ArrowUp: value - 1,
      ArrowDown: value + 1,
      PageUp: value - 10,
      PageDown: value + 10,
      Home: 0,
      End: count - 1,
    };
    const next = moves[event.key];
    // Compares with undefined because 0 is a valid target, as for Home. Other keys, such as Tab,
    // keep their normal effect.
    if (next === undefined) return;
    event.preventDefault();
    choose(next, true);
  };

  return (
    <div style={{ position: 'relative', flex: 1, maxWidth: 96 }}>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: ROW * 2,
          height: ROW,
          borderRadius: 8,
          background: 'rgba(127,127,127,0.18)',
          pointerEvents: 'none',
        }}
      />
      <div
        ref={ref}
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={count - 1}
        aria-valuenow={value}
        aria-valuetext={`${value} ${unit}`}
        data-picker-wheel={unit}
        onKeyDown={onKeyDown}
        onScroll={(event) => choose(Math.round(event.currentTarget.scrollTop / ROW), false)}
        style={{
          height: ROW * VISIBLE_ROWS,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          outlineOffset: -2,
        }}
      >
        <div style={{ height: ROW * 2 }} />
        {Array.from({ length: count }, (_, i) => (
          <div
            key={i}
            onClick={() => choose(i, true)}
            style={{
              height: ROW,
              lineHeight: `${ROW}px`,
              textAlign: 'center',
              scrollSnapAlign: 'center',
              fontSize: 20,
              fontVariantNumeric: 'tabular-nums',
              opacity: i === value ? 1 : 0.55,
              cursor: 'pointer',
            }}
          >
            {i}
          </div>
        ))}
        <div style={{ height: ROW * 2 }} />
      </div>
      <div aria-hidden style={{ textAlign: 'center', fontSize: 14, opacity: 0.8, paddingTop: 4 }}>
        {unit}
      </div>
    </div>
  );
}

/** Hours, minutes and seconds wheels, starting at zero; reports the span after every turn. */
export function CountdownPicker({ onChange }: { onChange: (span: Duration) => void }) {
  // A ref, as nothing drawn here depends on these numbers and each report must see the latest of
  // all three.
  const parts = useRef({ hours: 0, minutes: 0, seconds: 0 });
  // Makes the handler for one wheel. After hours 1, turning minutes to 30 reports hours 1, minutes
  // 30, seconds 0.
  const report = (key: 'hours' | 'minutes' | 'seconds') => (v: number) => {
    parts.current = { ...parts.current, [key]: v };
    onChange(Duration.of(parts.current));
  };
  return (
    <div
      role="group"
      aria-label="Sleep timer length"
      style={{ display: 'flex', justifyContent: 'center', gap: 12, direction: 'ltr' }}
    >
      <Wheel label="Hours" unit="hours" count={24} onChange={report('hours')} />
      <Wheel label="Minutes" unit="min" count={60} onChange={report('minutes')} />
      <Wheel label="Seconds" unit="sec" count={60} onChange={report('seconds')} />
    </div>
  );
}
