/*
 * Where Paper's flat field draws its label on a right-to-left web page. Paper places the label at
 * the field's left edge, as wide as its text, and shrinks it when it floats above the text; a
 * phone swaps left and right for it, a web page does not. The label is therefore given a width
 * that puts the end of its words at the field's right inset: the field's own width resting, and
 * that width unscaled while it floats (Paper lets a floating label be that wide). The figures are
 * those of Paper's flat field.
 */
/** The label's box reaches this far left of the field (half of Paper's horizontal input padding). */
const BOX_OUTSET = 8;
/** The label's inset from the box's right edge, and from its left edge without a button there. */
const INSET = 16;
/** The left inset when the field's button sits at the left. */
const INSET_BESIDE_BUTTON = 56;
/** A floating label is drawn at 12 of the resting 16 points. */
const FLOATING_SCALE = 12 / 16;

export function rightToLeftLabelWidth(fieldWidth: number, withButton: boolean, floating: boolean): number {
  const box = fieldWidth + BOX_OUTSET;
  const left = withButton ? INSET_BESIDE_BUTTON : INSET;
  // (Any wider and Paper cuts a floating label short: beside a button it ends a little inside the inset.)
  return Math.max(0, (floating ? box / FLOATING_SCALE : box) - left - INSET);
}
