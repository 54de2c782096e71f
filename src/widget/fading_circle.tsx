/*
 * Draws a loading ring by stacking full-size layers, each turned a step further with one dot at
 * its top centre. The dots share one CSS animation and differ just in their delay.
 */
import './animations.css';
import type { CSSProperties } from 'react';

/**
 * Sets both the angle and the delay step. With `durationMs` 1200, dot 1 sits at 30 degrees and has
 * a delay of -1100 ms; negative delays start the dots mid-cycle without a wait.
 */
const DOTS = 12;

export interface FadingCircleProps {
  /** CSS colour. */
  color: string;
  /** Size in logical pixels. */
  size: number;
  /** One cycle, in milliseconds. */
  durationMs: number;
}

/** A circle of twelve dots fading one after another. */
export function FadingCircle({ color, size, durationMs }: FadingCircleProps) {
  const box: CSSProperties = { position: 'relative', width: size, height: size };
  const dot = size * 0.15;
  return (
    <div style={box} role="progressbar" aria-label="loading" data-testid="fading-circle">
      {Array.from({ length: DOTS }, (_, i) => (
        <div key={i} style={{ position: 'absolute', inset: 0, transform: `rotate(${(360 / DOTS) * i}deg)` }}>
          <div
            style={{
              width: dot,
              height: dot,
              margin: '0 auto',
              borderRadius: '50%',
              background: color,
              animation: `app-fading-circle ${durationMs}ms linear infinite`,
              animationDelay: `${(durationMs / DOTS) * i - durationMs}ms`,
            }}
          />
        </div>
      ))}
    </div>
  );
}
