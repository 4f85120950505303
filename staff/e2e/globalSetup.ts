import { COOK, OWNER, restaurant } from './staffSteps';

// The accounts every test signs in with; the backend under test starts on an empty data folder.
export default function globalSetup() {
  restaurant('staff', 'add', OWNER.email, '--owner', '--password', OWNER.password);
  restaurant('staff', 'add', COOK.email, '--password', COOK.password);
}
