/*
 * Runs the profile update through a faked fetch and checks the request, the actions, the alert and
 * how the promise settles. The three kinds of answer end differently: an acceptance resolves with
 * the new user, a refusal resolves without a value, and a missing answer rejects. The alert queue
 * is shared by the tests, so it is emptied before each.
 */
import { alertQueue } from '../../components/alerts/alertQueue';
import { fakeFetch, recordingDispatch, sent } from './accountHarness';
import { updateUser } from './updateUser';

jest.mock('../../platform/keyValueStorage', () => {
  const { makeFakeKeyValueStorage } = jest.requireActual('../../platform/keyValueStorage/fake');
  return { keyValueStorage: makeFakeKeyValueStorage() };
});

/**
 * The arguments are positional and mostly strings, so a swapped pair would still compile. The two
 * empty strings after the surname are the password and its repetition.
 */
const update = () =>
  updateUser(
    7,
    'Anna',
    'Neri',
    '',
    '',
    'Via Po 2',
    '10100',
    'Torino',
    45.07,
    7.69,
    '3330000000',
    '01/02/1990',
    'CB-9',
  );

beforeEach(() => alertQueue.clear());

describe('updateUser', () => {
  it('sends no e-mail and no company, and empty passwords as they are', async () => {
    const fetchMock = fakeFetch({ status: 200, body: { result: 'ok', user: { id: 7 } } });
    await recordingDispatch().run(update());
    expect(sent(fetchMock)).toEqual({
      url: 'http://localhost:8080/api/modify-user/7',
      method: 'PUT',
      members: [
        'user_name',
        'user_surname',
        'user_password',
        'user_repeat_password',
        'user_address',
        'user_zip',
        'user_city',
        'user_latitude',
        'user_longitude',
        'user_phone',
        'user_birthday',
        'user_cashback',
      ],
      body: {
        user_name: 'Anna',
        user_surname: 'Neri',
        user_password: '',
        user_repeat_password: '',
        user_address: 'Via Po 2',
        user_zip: '10100',
        user_city: 'Torino',
        user_latitude: 45.07,
        user_longitude: 7.69,
        user_phone: '3330000000',
        user_birthday: '01/02/1990',
        user_cashback: 'CB-9',
      },
    });
  });

  it('replaces the user and says so in an alert closed only by its button', async () => {
    const changed = { id: 7, name: 'Anna', city: 'Torino' };
    fakeFetch({ status: 200, body: { result: 'ok', user: changed } });
    const { run, log } = recordingDispatch();
    // The same user from the answer is both the promise's value and the payload of the success
    // action.
    await expect(run(update())).resolves.toEqual(changed);
    expect(log.map((entry) => entry.action)).toEqual([
      { type: 'modify_user' },
      { type: 'modify_user_success', payload: changed },
    ]);
    expect(alertQueue.getSnapshot()).toEqual([
      expect.objectContaining({
        title: 'Dati aggiornati!',
        message: undefined,
        buttons: [{ text: 'OK' }],
        cancelable: false,
      }),
    ]);
  });

  it("hands the backend's reasons to the slice, shows no alert and resolves without a value", async () => {
    fakeFetch({
      status: 200,
      body: { result: 'ko', message_login: 'Password troppo corta', message_user_data: 'Telefono?' },
    });
    const { run, log } = recordingDispatch();
    await expect(run(update())).resolves.toBeUndefined();
    // Entry 0 is the start action, so the refusal is entry 1.
    expect(log[1].action).toEqual({
      type: 'modify_user_fail',
      message_login: 'Password troppo corta',
      message_user_data: 'Telefono?',
    });
    expect(alertQueue.getSnapshot()).toEqual([]);
  });

  it('rejects when there is no answer', async () => {
    // With a status of 502 apiRequest does not read the body and gives a transport result, which
    // userFormAnswer turns into the thrown error.
    fakeFetch({ status: 502, body: {} });
    const { run, types } = recordingDispatch();
    await expect(run(update())).rejects.toThrow("C'è stato un problema. Riprova più tardi");
    // The throw comes before a success or failure action, so the caller has to handle the
    // rejection itself.
    expect(types()).toEqual(['modify_user']);
  });
});
