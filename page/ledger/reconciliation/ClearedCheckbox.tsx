/**
 * The "Cleared" tick of a reconciliation row: a real checkbox, so that Tab reaches it and Space
 * toggles it. Its click stays off the row, whose own click toggles the same tick.
 */
export function ClearedCheckbox(props: { ticked: boolean; readOnly: boolean; onToggle: () => void }) {
  return (
    <input
      type="checkbox"
      aria-label="Cleared"
      checked={props.ticked}
      disabled={props.readOnly}
      onClick={(e) => e.stopPropagation()}
      onChange={() => {
        if (!props.readOnly) props.onToggle();
      }}
      className="h-5 w-5 cursor-pointer accent-emerald-600 disabled:cursor-default"
    />
  );
}
