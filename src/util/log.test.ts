/*
 * Checks that what reaches the console holds no credential and no full contact detail. The tests
 * read every recorded console.log call as one text, so console.log must already be a Jest mock.
 * One runs a session through the real services on scripted answers; the others call log directly.
 */
import { scriptFetch } from '../../test/scriptedFetch';
import { AuthService, signInRecordOf } from '../services/AuthService';
import { UserService } from '../services/UserService';
import { StorageService } from '../storage/StorageService';
import { log } from './log';

const PASSWORD = 'MotDePasse-4821';
const TOKEN = 'tok-3f9a1c77e0b2';
const CODE = '739184';

/**
 * Arguments are serialised, so a secret nested deep in a details object is found by a plain
 * substring search.
 */
function everythingLogged(): string {
  return (console.log as jest.Mock).mock.calls.map((args) => JSON.stringify(args)).join('\n');
}

describe('the diagnostic log', () => {
  it('never receives the password, the token or the code of a whole session', async () => {
    const user = { id: 4, nom: 'Fouda', email: 'f@vimbo.cm' };
    // The last answer is a failure whose body repeats the token, so error logging is covered too.
    scriptFetch(
      { json: { success: true, message: 'Compte vérifié' } },
      { json: { success: true, user, access_token: TOKEN, token_type: 'Bearer', expires_in: 60 } },
      { json: { success: true, user } },
      { status: 500, json: { message: 'Panne', access_token: TOKEN } },
    );
    await AuthService.verifyEmail(user.email, CODE);
    const answer = await AuthService.login(user.email, PASSWORD);
    await StorageService.storeAuthData({ ...signInRecordOf(answer), user, expires_in: 60 });
    expect(await StorageService.hasValidToken()).toBe(true);
    expect((await UserService.checkCurrentUser()).success).toBe(true);
    await UserService.logout();

    const logged = everythingLogged();
    // Without this, an empty log would pass the checks below.
    expect(logged).toContain('/user/logout');
    for (const secret of [PASSWORD, TOKEN, CODE]) expect(logged).not.toContain(secret);
  });

  it('masks credential fields of the details it is given', () => {
    log('détails', {
      password: PASSWORD,
      nested: { access_token: TOKEN, code: CODE },
      headers: { Authorization: `Bearer ${TOKEN}` },
      ville: 'Douala',
    });
    const logged = everythingLogged();
    expect(logged).toContain('Douala');
    for (const secret of [PASSWORD, TOKEN, CODE]) expect(logged).not.toContain(secret);
  });

  it('writes a phone number or an e-mail address never in full', () => {
    // The list and the nested user are walked before the keys are tested. Nine digits give seven
    // stars and "78".
    log('passagers', {
      reservations: [{ user: { telephone: '690123478', email: 'ama.fouda@vimbo.cm' } }],
      customer_phone_number: '677889900',
    });
    const logged = everythingLogged();
    for (const whole of ['690123478', 'ama.fouda@vimbo.cm', '677889900']) {
      expect(logged).not.toContain(whole);
    }
    expect(logged).toContain('*******78');
    expect(logged).toContain('a***@vimbo.cm');
  });

  it('writes nothing in a release build', () => {
    const global = globalThis as { __DEV__?: boolean };
    const dev = global.__DEV__;
    // Calls recorded earlier may remain, so the count is compared with its value before, not with
    // zero.
    const before = (console.log as jest.Mock).mock.calls.length;
    global.__DEV__ = false;
    try {
      log('solde', { solde: 25000 });
    } finally {
      // Restored even when log throws, otherwise later tests would run as a release build.
      global.__DEV__ = dev;
    }
    expect((console.log as jest.Mock).mock.calls.length).toBe(before);
  });
});
