// The team card's picture: three heads on a blue tile, our own drawing.
export const TEAM_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="110" height="110" viewBox="0 0 48 48"><rect width="48" height="48" rx="8" fill="#4a7cf7"/>' +
      '<circle cx="24" cy="18" r="6" fill="#fff"/><path d="M13 36a11 11 0 0 1 22 0z" fill="#fff"/>' +
      '<circle cx="12" cy="21" r="4" fill="#cfe0ff"/><circle cx="36" cy="21" r="4" fill="#cfe0ff"/></svg>',
  )
