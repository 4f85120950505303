import type { ComponentType } from 'react';

// What a read code hands over: its text, as the camera decoded it or as it was typed.
export type ReadCode = { data: string };

export type CodeReaderProps = {
  // Called for every code recognised; the host decides when to stop showing the reader.
  onRead: (code: ReadCode) => void;
  testID?: string;
};

export type CodeReader = {
  // Fills the space it is given with the live picture and whatever the platform needs to read.
  Reader: ComponentType<CodeReaderProps>;
};
