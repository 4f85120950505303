// Where "ORDINA" sits: below the price card here, over the dish's name on iOS.
export const orderOnPicture = false;
