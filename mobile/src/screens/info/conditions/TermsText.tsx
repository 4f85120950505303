/*
 * Draws the blocks as one Text each, in list order; the kind of a block picks its style and
 * decides whether screen readers announce it as a header.
 */
import { StyleSheet, Text } from 'react-native';

import type { TermsBlock } from './builtInTerms';

/**
 * The Record type demands an entry for each kind, so a new kind in TermsBlock fails to compile
 * until it gets a style here.
 */
const styleOf: Record<TermsBlock['kind'], object> = {
  title: { fontWeight: 'bold', fontSize: 20, textAlign: 'center', marginBottom: 10 },
  part: { fontWeight: 'bold', fontSize: 17, textAlign: 'center', marginVertical: 10 },
  heading: { fontWeight: 'bold', fontSize: 15, marginTop: 12, marginBottom: 4 },
  paragraph: { fontSize: 14, textAlign: 'justify', marginBottom: 6 },
  subclause: { fontSize: 14, textAlign: 'justify', marginBottom: 6, marginLeft: 20 },
};

export function TermsText({ blocks }: { blocks: TermsBlock[] }) {
  return blocks.map((block, index) => (
    <Text
      // The text is fixed: a block's place is its identity.
      key={index}
      style={[styles.text, styleOf[block.kind]]}
      accessibilityRole={block.kind === 'paragraph' || block.kind === 'subclause' ? undefined : 'header'}
    >
      {block.text}
    </Text>
  ));
}

const styles = StyleSheet.create({ text: { color: '#552a0a' } });
