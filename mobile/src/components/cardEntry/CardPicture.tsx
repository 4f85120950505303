/*
 * Draws the card from the values typed so far and holds no state of its own. The focused field and
 * the brand decide which face appears: the back while the CVC has the focus, otherwise the front.
 * On either face `CardText` renders the typed lines and picks placeholder, focused or idle
 * styling. The layout is fixed at 300 by 190, and `scale` enlarges the finished face instead of
 * changing its positions.
 */
import { Image, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { brandPicture } from './brandPicture';
import { cardFont } from './cardFont';
import type { CardBrand, CardField } from './cardReport';

type Props = {
  focused: CardField | null;
  brand: CardBrand;
  number: string;
  name: string;
  expiry: string;
  cvc: string;
  /**
   * 1 gives the natural size; 1.5 draws the face 450 by 285.
   */
  scale?: number;
};

/**
 * The offsets and font sizes in the styles are tuned to these two numbers, so changing them means
 * moving the parts as well.
 */
const WIDTH = 300;
const HEIGHT = 190;

type Line = { field: CardField; text: string; placeholder: string; style: TextStyle; testID: string };

function CardText({
  field,
  text,
  placeholder,
  style,
  testID,
  focused,
}: Line & { focused: CardField | null }) {
  // Emptiness is tested first, so a focused but empty line keeps the faint placeholder look and
  // turns bold only with its first character.
  const look = text === '' ? styles.placeholder : field === focused ? styles.focused : styles.idle;
  // The line's own style comes after the white base text, which lets `backCvc` turn the code dark
  // on the light signature strip.
  return (
    <Text style={[styles.text, style, look]} numberOfLines={1} testID={testID}>
      {text === '' ? placeholder : text}
    </Text>
  );
}

// The card as typed so far; it turns over for the CVC, except American Express, which prints it in front.
export function CardPicture({ focused, brand, number, name, expiry, cvc, scale = 1 }: Props) {
  const amex = brand === 'american-express';
  // Without the brand test an American Express would turn to a back that shows no brand and hides
  // its number while the CVC is typed.
  const back = focused === 'cvc' && !amex;
  // Both faces spread this one line and then pass their own `style`, which replaces the empty one
  // here. The shared test ID stays unique because only one of the two is ever drawn.
  const cvcLine: Line = {
    field: 'cvc',
    text: cvc,
    placeholder: '•••',
    style: {},
    testID: 'card-picture-cvc',
  };
  // A transform scales around the centre and leaves the layout size alone. At 1.5 the growth is
  // 95, so the face would stick out 47.5 above its slot; half the growth as top margin pushes it
  // down to fill the 285-high frame exactly. At 1 it is 0.
  const growth = HEIGHT * (scale - 1);

  return (
    <View style={[styles.frame, { height: HEIGHT * scale }]} testID="card-picture">
      <View style={[styles.face, { marginTop: growth / 2, transform: [{ scale }] }]}>
        {back ? (
          <View style={styles.fill} testID="card-picture-back">
            <View style={styles.stripe} />
            <View style={styles.signature}>
              <CardText {...cvcLine} style={styles.backCvc} focused={focused} />
            </View>
            <Image source={brandPicture('cvc')} style={styles.hint} resizeMode="contain" />
          </View>
        ) : (
          <View style={styles.fill} testID="card-picture-front">
            <View style={styles.chip} />
            <Image
              source={brandPicture(brand)}
              style={styles.brand}
              resizeMode="contain"
              testID={`card-picture-brand-${brand}`}
            />
            {amex ? (
              <View style={styles.amexCvc}>
                {focused === 'cvc' ? (
                  <Image source={brandPicture('cvc_amex')} style={styles.amexHint} resizeMode="contain" />
                ) : null}
                <CardText {...cvcLine} style={styles.small} focused={focused} />
              </View>
            ) : null}
            <CardText
              field="number"
              text={number}
              placeholder="•••• •••• •••• ••••"
              style={styles.number}
              testID="card-picture-number"
              focused={focused}
            />
            <CardText
              field="name"
              text={name.toUpperCase()}
              placeholder="NOME COMPLETO"
              style={styles.name}
              testID="card-picture-name"
              focused={focused}
            />
            <View style={styles.expiryBox}>
              <Text style={[styles.text, styles.label]}>MESE/ANNO</Text>
              <CardText
                field="expiry"
                text={expiry}
                placeholder="••/••"
                style={styles.small}
                testID="card-picture-expiry"
                focused={focused}
              />
            </View>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: WIDTH, alignSelf: 'center', alignItems: 'center' },
  face: {
    width: WIDTH,
    height: HEIGHT,
    borderRadius: 14,
    backgroundColor: '#2F3E52',
    overflow: 'hidden',
  },
  fill: { flex: 1 },
  chip: {
    position: 'absolute',
    top: 48,
    left: 24,
    width: 42,
    height: 30,
    borderRadius: 6,
    backgroundColor: '#D9B65A',
  },
  brand: { position: 'absolute', top: 14, right: 14, width: 60, height: 38 },
  text: { fontFamily: cardFont, color: '#FFFFFF', backgroundColor: 'transparent' },
  focused: { fontWeight: 'bold', opacity: 1 },
  idle: { opacity: 0.8 },
  placeholder: { opacity: 0.5 },
  number: { position: 'absolute', top: 96, left: 24, right: 24, fontSize: 20 },
  name: { position: 'absolute', bottom: 22, left: 24, width: 170, fontSize: 14 },
  expiryBox: { position: 'absolute', bottom: 18, right: 24, alignItems: 'center' },
  label: { fontSize: 8, opacity: 0.8 },
  small: { fontSize: 15 },
  amexCvc: { position: 'absolute', top: 66, right: 24, flexDirection: 'row', alignItems: 'center' },
  amexHint: { width: 32, height: 20, marginRight: 6 },
  stripe: { position: 'absolute', top: 24, left: 0, right: 0, height: 40, backgroundColor: '#111111' },
  signature: {
    position: 'absolute',
    top: 84,
    left: 20,
    right: 20,
    height: 36,
    borderRadius: 4,
    backgroundColor: '#EDEDED',
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingRight: 12,
  },
  backCvc: { color: '#222222', fontSize: 16 },
  hint: { position: 'absolute', bottom: 14, right: 14, width: 54, height: 34 },
});
