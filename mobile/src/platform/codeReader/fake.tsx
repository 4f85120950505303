/*
 * Stands in for the camera reader: mounted readers register their `onRead` in a shared set, and
 * `read` calls what the set holds.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import type { CodeReader, CodeReaderProps, ReadCode } from './types';

export type FakeCodeReader = CodeReader & {
  // Hands a code to every reader on screen, as the camera would.
  read(code: ReadCode): void;
  mounted(): number;
};

export function makeFakeCodeReader(): FakeCodeReader {
  const readers = new Set<CodeReaderProps['onRead']>();
  function Reader({ onRead, testID = 'code-reader' }: CodeReaderProps) {
    useEffect(() => {
      readers.add(onRead);
      return () => {
        // Runs on unmount and before a changed `onRead` registers, so stale handlers receive
        // nothing.
        readers.delete(onRead);
      };
    }, [onRead]);
    return <View testID={testID} />;
  }
  return {
    Reader,
    // Iterates over a copy, as a handler may unmount or mount readers.
    read: (code) => [...readers].forEach((onRead) => onRead(code)),
    mounted: () => readers.size,
  };
}
