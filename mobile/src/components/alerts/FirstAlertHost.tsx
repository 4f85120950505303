import { useSyncExternalStore } from 'react';

import { laterPart, useOnceTrue } from '../../loading/laterPart';
import { alertQueue } from './alertQueue';

const AlertHost = laterPart((later) => later.AlertHost);

const anyQueued = () => alertQueue.getSnapshot().length > 0;

// The alert host and its modal come with the later chunk when the first alert is raised; the
// queue holds that alert meanwhile.
export function FirstAlertHost() {
  const queued = useSyncExternalStore(alertQueue.subscribe, anyQueued, anyQueued);
  return useOnceTrue(queued) ? <AlertHost /> : null;
}
