/** English rows for plain playlists and their guides, keyed by the Dutch text. */
export const PLAYLIST_ROWS: Readonly<Record<string, string>> = {
  Overig: 'Other',
  Afspeellijst: 'Playlist',
  'Deze lijst heeft geen series.': 'This list has no series.',
  'Films en zenders uit je lijst staan onder Films en Live TV.': 'Films and channels from your list are under Films and Live TV.',
};
