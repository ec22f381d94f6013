/**
 * Where the thumbnail strip scrolls for the active photo: the start of the strip while the
 * thumbnail still lies in the left half of the screen, else so that it sits near the middle.
 */
export function stripOffset(
  index: number,
  imageSize: number,
  spacing: number,
  screenWidth: number,
): number {
  const position = index * (imageSize + spacing);
  return position - imageSize / 2 > screenWidth / 2
    ? position - screenWidth / 2 + imageSize / 2
    : 0;
}
