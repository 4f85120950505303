import { showAlert } from '../../../components/alerts/showAlert';
import { devLog } from '../../../platform/devLog';
import { geocoder, type GeoPosition } from '../../../platform/geocoder';

// The only check of a delivery address is whether the geocoder can place it.
export async function placeAddress(address: string, zip: string, city: string): Promise<GeoPosition | null> {
  try {
    const [first] = await geocoder.geocode(`${address} ${zip} ${city}`);
    return first ?? null;
  } catch (error) {
    devLog.warn('account', `address not placed: ${String(error)}`);
    return null;
  }
}

// An address the geocoder cannot place may still be right; "Si" sends it anyway.
export function askToKeepAddress(onKeep: () => void): void {
  showAlert(
    'Attenzione!',
    'Non riusciamo a trovare il tuo indirizzo, è corretto?',
    [{ text: 'Si', onPress: onKeep }, { text: 'No' }],
    { cancelable: false },
  );
}
