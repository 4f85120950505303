// Card digits line up only in a monospaced face.
export const cardFont = 'monospace';
