// Browsers decode what they get at its full size: a category card asks for the WebP the backend
// keeps beside the PNG at the card's width, and falls back to the PNG where there is none.
export const cardPicturePath = (path: unknown): unknown =>
  typeof path === 'string' && /^images\/categories\/[^?#]+\.png$/.test(path)
    ? path.replace(/\.png$/, '.webp')
    : path;
