export type Splash = {
  // The app draws its own first screen now: the page's stand-in goes.
  hide(): void;
};
