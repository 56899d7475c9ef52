/** A multi-line field's measures: its line, its padding and edge above and below, its most lines. */
export interface FieldSize {
  lineHeight: number;
  paddingVertical: number;
  borderWidth: number;
  maxLines: number;
}

/** The tallest the field grows, edge to edge; past it the field scrolls. */
export function maxFieldHeight({ lineHeight, paddingVertical, borderWidth, maxLines }: FieldSize) {
  return lineHeight * maxLines + 2 * (paddingVertical + borderWidth);
}
