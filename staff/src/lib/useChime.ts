import { useEffect, useState } from 'react';

import { browserAudio, type Chime, createChime } from './chime';

/** The board's chime, armed by the first tap or key anywhere on the page. */
export function useChime(): Chime {
  const [chime] = useState(() => createChime(browserAudio));
  useEffect(() => {
    const arm = () => chime.arm();
    window.addEventListener('pointerdown', arm, true);
    window.addEventListener('keydown', arm, true);
    return () => {
      window.removeEventListener('pointerdown', arm, true);
      window.removeEventListener('keydown', arm, true);
    };
  }, [chime]);
  return chime;
}
