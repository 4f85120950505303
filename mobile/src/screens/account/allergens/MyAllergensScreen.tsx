/*
 * Lets a customer mark the allergens to avoid and whether dishes with them are hidden. The list
 * that applies now, from the account or the device, seeds a local draft; switches edit that draft,
 * and the store hears of it when the save button dispatches it. The outcome's message is then
 * shown as an alert, whether the save went through or was refused.
 */
import { type AllergenCode, ALLERGENS } from '@corvella/rules';
import { useState } from 'react';
import { ScrollView, Text } from 'react-native';

import { saveMyAllergens } from '../../../actions/account/saveMyAllergens';
import { useAppDispatch } from '../../../app/hooks';
import { useMyAllergens } from '../../../app/useMyAllergens';
import { showAlert } from '../../../components';
import { AllergenGlyph } from '../../../components/allergens/AllergenGlyph';
import { accountLook } from '../accountLook';
import { BusyButton } from '../BusyButton';
import { SwitchRow } from './SwitchRow';

export function MyAllergensScreen() {
  const mine = useMyAllergens();
  // A sign-in or sign-out while the screen is open starts from the list that now applies.
  return <AllergenChoice key={mine.signedIn ? 'account' : 'device'} initial={mine} />;
}

type Initial = { codes: AllergenCode[]; hide: boolean; signedIn: boolean };

/**
 * Initial values are read by useState at mount alone, so later changes to the prop leave the draft
 * as it is; a new key from the parent is what starts it afresh.
 */
function AllergenChoice({ initial }: { initial: Initial }) {
  const dispatch = useAppDispatch();
  const [codes, setCodes] = useState<AllergenCode[]>(initial.codes);
  const [hide, setHide] = useState(initial.hide);
  const [busy, setBusy] = useState(false);

  // Works on the latest list, so quick presses add up: from glutine, flipping latte gives glutine
  // and latte, and flipping glutine then leaves latte.
  const flip = (code: AllergenCode) =>
    setCodes((now) => (now.includes(code) ? now.filter((c) => c !== code) : [...now, code]));

  // Sends the codes and the flag as they stood when the button was pressed. The draft is not reset
  // afterwards, so a refused choice stays on screen.
  const save = async () => {
    setBusy(true);
    const outcome = await dispatch(saveMyAllergens(codes, hide));
    setBusy(false);
    showAlert(outcome.message, undefined, [{ text: 'OK' }]);
  };

  return (
    <ScrollView
      style={accountLook.page}
      contentContainerStyle={accountLook.content}
      testID="scene-myAllergens"
    >
      <Text style={accountLook.text}>
        Scegli gli allergeni che non puoi mangiare: i piatti che li contengono saranno segnalati.
      </Text>
      <Text style={accountLook.text} testID="my-allergens-where">
        {initial.signedIn ? 'Li salviamo nel tuo profilo.' : 'Li salviamo su questo dispositivo.'}
      </Text>
      {ALLERGENS.map((allergen) => (
        <SwitchRow
          key={allergen.code}
          label={allergen.name}
          on={codes.includes(allergen.code)}
          onToggle={() => flip(allergen.code)}
          glyph={<AllergenGlyph code={allergen.code} />}
          testID={`my-allergen-${allergen.code}`}
        />
      ))}
      <Text style={accountLook.heading}>Nei menu</Text>
      <SwitchRow
        label="Nascondi i piatti con i miei allergeni"
        on={hide}
        onToggle={() => setHide((now) => !now)}
        testID="my-allergens-hide"
      />
      <BusyButton
        busy={busy}
        onPress={() => void save()}
        testID="my-allergens-save"
        busyTestID="my-allergens-busy"
      >
        SALVA
      </BusyButton>
    </ScrollView>
  );
}
