// The picture a category card asks for first; phones decode the stored one at the card's size.
export const cardPicturePath = (path: unknown): unknown => path;
