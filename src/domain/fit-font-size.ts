// The font size at which a line of text fits a width, for renderers that cannot shrink text themselves.

/** `naturalWidth` is the text's width at `maxFontSize`; text width grows in proportion to the size. */
export function fitFontSize(naturalWidth: number, availableWidth: number, maxFontSize: number, minFontSize: number): number {
  if (!(naturalWidth > 0) || !(availableWidth > 0) || naturalWidth <= availableWidth) return maxFontSize;
  return Math.max(minFontSize, Math.floor(((maxFontSize * availableWidth) / naturalWidth) * 10) / 10);
}
