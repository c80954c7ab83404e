/** The empty row standing for the rows of a windowed table that are not drawn above or below the view. */
export function RowPad({ height, columns }: { height: number; columns: number }) {
  if (height <= 0) return null;
  return (
    <tr aria-hidden="true" style={{ height }}>
      <td colSpan={columns} />
    </tr>
  );
}
