/** A track-list row: "title - artist", or the title alone when there is no artist. */
export function trackRowText(metadata: { readonly title?: string; readonly artist?: string }): string {
  const title = metadata.title ?? '';
  return metadata.artist ? `${title} - ${metadata.artist}` : title;
}
