// Tall phones (812 points and up) keep room for the notch above the logo.
export function logoHeaderHeight(windowHeight: number): number {
  return windowHeight >= 812 ? 190 : 160;
}
