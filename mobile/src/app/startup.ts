let mark: () => void = () => undefined;

// Settled once the first scene has drawn its list: start-up work that can wait, waits for it.
export const firstSceneShown = new Promise<void>((resolve) => {
  mark = resolve;
});

export const markFirstSceneShown = (): void => mark();
