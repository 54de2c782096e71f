import type { Color } from '../config/res/color';

const FULL = 'M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
const HALF =
  'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4V6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z';
const EMPTY =
  'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z';

/** The outlined star is drawn in the theme's button colour. */
const THEME_BUTTON_COLOR = 'var(--button-color, #0072ff)';

export type StarKind = 'full' | 'half' | 'empty';

/** Which star the i-th (from 0) of a row shows for the rating. */
export function starKind(i: number, rating: number): StarKind {
  if (i >= rating) return 'empty';
  if (i > rating - 1 && i < rating) return 'half';
  return 'full';
}

const PATHS: Record<StarKind, string> = { full: FULL, half: HALF, empty: EMPTY };

export interface StarRatingProps {
  starCount?: number;
  rating?: number;
  /** Logical pixels. */
  size?: number;
  color?: Color | string;
  /** The outlined empty stars' colour; the theme's button colour when absent. */
  emptyColor?: Color | string | null;
  /** Called with i + 1 when star i is tapped; without it the stars take no taps. */
  onRatingChanged?: ((rating: number) => void) | null;
}

export function StarRating({ starCount = 5, rating = 0, size = 20, color = '#f6a502', emptyColor = null, onRatingChanged = null }: StarRatingProps) {
  const buildStar = (i: number) => {
    const kind = starKind(i, rating);
    const fill = kind === 'empty' ? String(emptyColor ?? THEME_BUTTON_COLOR) : String(color);
    return (
      <svg
        key={i}
        data-star={kind}
        width={size}
        height={size}
        viewBox="0 0 24 24"
        style={{ display: 'block', cursor: onRatingChanged ? 'pointer' : undefined }}
        onClick={onRatingChanged ? () => onRatingChanged(i + 1) : undefined}
      >
        <path d={PATHS[kind]} fill={fill} />
      </svg>
    );
  };
  return (
    <div role="img" aria-label={`${rating}`} style={{ display: 'flex', flexDirection: 'row' }}>
      {Array.from({ length: starCount }, (_, i) => buildStar(i))}
    </div>
  );
}

export interface StarRatingBarWidgetProps {
  rating: number;
  starCount: number;
  size: number;
  color: Color | string;
  emptyColor?: Color | string | null;
}

/** Read-only stars showing a rating. */
export function StarRatingBarWidget({ rating, starCount, size, color, emptyColor = null }: StarRatingBarWidgetProps) {
  return <StarRating starCount={starCount} rating={rating} size={size} color={color} emptyColor={emptyColor} />;
}
