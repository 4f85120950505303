/** On phones the system gives the focus back when a modal closes. */
export function useFocusGivenBack(_open: boolean): void {}
