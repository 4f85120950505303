// On iOS a small "ORDINA" sits over the dish's name, within reach without scrolling.
export const orderOnPicture = true;
