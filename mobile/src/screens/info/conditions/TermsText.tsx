import { StyleSheet, Text, type TextProps } from 'react-native';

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

// Only the title is the page's first-level heading; the part and the sections sit below it, so a
// screen reader can walk the terms by heading. React Native has no levels: the browser reads them
// from aria-level, a phone ignores it.
const levelOf: Partial<Record<TermsBlock['kind'], number>> = { title: 1, part: 2, heading: 3 };

const headingProps = (level: number | undefined): TextProps =>
  level === undefined ? {} : ({ accessibilityRole: 'header', 'aria-level': level } as TextProps);

export function TermsText({ blocks }: { blocks: TermsBlock[] }) {
  return blocks.map((block, index) => (
    <Text
      // The text is fixed: a block's place is its identity.
      key={index}
      style={[styles.text, styleOf[block.kind]]}
      {...headingProps(levelOf[block.kind])}
    >
      {block.text}
    </Text>
  ));
}

const styles = StyleSheet.create({ text: { color: '#552a0a' } });
