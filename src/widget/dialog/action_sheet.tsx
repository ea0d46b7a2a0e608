// The drag handle of the recording sheets, optionally with three signal dots (green when the fix is good).
export interface ActionSheetProps {
  /**
   * When absent or false no dots are rendered, and signalGood then has no effect.
   */
  showStatus?: boolean;
  /**
   * Undefined counts as bad: the dots take the error colour and data-signal reads "bad".
   */
  signalGood?: boolean;
}

export function ActionSheet(p: ActionSheetProps) {
  // The dots are positioned absolutely against this relative box, so showing them neither pushes
  // the handle off centre nor changes the height of 8 + 3 + 8 = 19 px.
  return (
    <div
      style={{ position: "relative", display: "flex", justifyContent: "center", padding: "8px 0" }}
      data-testid="action-sheet"
    >
      <div
        style={{
          width: 31,
          height: 3,
          borderRadius: 3,
          background: "var(--color-handle)",
        }}
      />
      {p.showStatus && (
        <div
          style={{ position: "absolute", top: 0, right: 16, display: "flex", gap: 4 }}
          data-signal={p.signalGood ? "good" : "bad"}
        >
          {[0, 1, 2].map((i) => (
            <span
              key={i}
              style={{
                width: 6,
                height: 6,
                borderRadius: 3,
                background: p.signalGood ? "var(--color-signal-good)" : "var(--color-error)",
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
