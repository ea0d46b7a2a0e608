// Difficulty of a trace or an activity: five stars, the first `rating` lit, over a badge when hard.
import hardBadge from "../../../assets/image/ic_border_hard.png";
import star from "../../../assets/image/ic_star.png";
import starGray from "../../../assets/image/ic_star_gray.png";

export interface RatingbarProps {
  /** Lit stars, 0 to 5. */
  rating: number;
  /**
   * Drawn before the stars and out of the flow, so they paint over it and the bar keeps its width
   * with or without it.
   */
  hardBadge?: boolean;
}

/**
 * Star `i` is lit while `i < rating`: 3 lights indexes 0 to 2, and 3.5 lights index 3 as well,
 * since there are no half stars. Five are drawn whatever the rating.
 */
export function Ratingbar(p: RatingbarProps) {
  // The relative root is what the badge's right edge and full height are measured against.
  return (
    <div
      style={{ position: "relative", display: "inline-flex", justifyContent: "flex-end" }}
      data-testid="ratingbar"
    >
      {p.hardBadge && (
        <img
          src={hardBadge}
          alt=""
          style={{ position: "absolute", right: 0, top: 0, height: "100%" }}
          data-testid="hard-badge"
        />
      )}
      <div
        style={{
          position: "relative",
          display: "flex",
          flexWrap: "wrap",
          justifyContent: "center",
          marginRight: 8,
        }}
      >
        {Array.from({ length: 5 }, (_, i) => (
          <img
            key={i}
            src={i < p.rating ? star : starGray}
            alt=""
            width={12}
            height={12}
            data-lit={i < p.rating}
          />
        ))}
      </div>
    </div>
  );
}
