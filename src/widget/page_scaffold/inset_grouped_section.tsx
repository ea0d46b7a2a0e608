// An inset grouped list section: rounded rows with hairline dividers between them. The divider inset
// and the section's own fill differ between the dark and the light look, as the callers give them.
import { Children, Fragment, type CSSProperties, type ReactNode } from "react";
import styles from "./inset_grouped_section.module.css";

export interface InsetGroupedSectionProps {
  /** Left inset of the dividers in the [dark, light] look, px. */
  dividerInset?: [number, number];
  /** In the dark look the section sits on the divider colour with rounded corners. */
  darkFill?: boolean;
  /** Space around the section (CSS). */
  margin?: string;
  children: ReactNode;
}

export function InsetGroupedSection(p: InsetGroupedSectionProps) {
  const [dark, light] = p.dividerInset ?? [0, 0];
  const rows = Children.toArray(p.children);
  return (
    <div
      className={styles.section}
      data-dark-fill={p.darkFill ?? false}
      style={
        {
          margin: p.margin,
          "--inset-dark": `${dark}px`,
          "--inset-light": `${light}px`,
        } as CSSProperties
      }
    >
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && <div className={styles.divider} />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}
