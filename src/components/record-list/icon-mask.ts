/**
 * An ionicons drawing (`ionicons/icons`) as a CSS image for `mask-image`, so that a list
 * draws its rows' icons with a mask of the text colour instead of one `ion-icon` per row.
 * Outside `ion-icon` the drawing lacks the fill and stroke that `ion-icon` gives it by
 * class: they are written into the drawing.
 */
export function iconMask(data: string): string {
  const svg = data
    .replace(/class='ionicon-fill-none ionicon-stroke-width'/g, "fill='none' stroke='black' stroke-width='32'")
    .replace(/class='ionicon-fill-none'/g, "fill='none' stroke='black'")
    .replace(/class='ionicon-stroke-width'/g, "stroke='black' stroke-width='32'");
  return `url("${svg.replace(/"/g, '%22')}")`;
}
