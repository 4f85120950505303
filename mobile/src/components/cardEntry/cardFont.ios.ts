// iOS has no face called "monospace".
export const cardFont = 'Courier';
