// Five stars of a rating: star i is yellow when i is below the rating, grey otherwise. With
// `onPick` each star is a button that sets the rating to its number.
import styles from './RatingStars.module.css';

export function RatingStars({
  rating,
  onPick,
  className,
}: {
  rating: number;
  onPick?: (rating: number) => void;
  className?: string;
}) {
  return (
    <div
      className={`${styles.stars} ${className ?? ''}`}
      role={onPick ? 'group' : 'img'}
      aria-label={onPick ? '评分' : `${rating}星`}
    >
      {[0, 1, 2, 3, 4].map((i) => {
        const lit = i < rating;
        const look = lit ? styles.lit : styles.unlit;
        return onPick ? (
          <button
            key={i}
            type="button"
            className={`${styles.star} ${look}`}
            aria-label={`${i + 1}星`}
            aria-pressed={lit}
            onClick={() => onPick(i + 1)}
          />
        ) : (
          <span key={i} className={`${styles.star} ${look}`} data-lit={lit} />
        );
      })}
    </div>
  );
}
