import { scriptFetch } from '../../test/scriptedFetch';
import { AuthService, signInRecordOf } from '../services/AuthService';
import { UserService } from '../services/UserService';
import { StorageService } from '../storage/StorageService';
import { log } from './log';

const PASSWORD = 'MotDePasse-4821';
const TOKEN = 'tok-3f9a1c77e0b2';
const CODE = '739184';

function everythingLogged(): string {
  return (console.log as jest.Mock).mock.calls.map((args) => JSON.stringify(args)).join('\n');
}

describe('the diagnostic log', () => {
  it('never receives the password, the token or the code of a whole session', async () => {
    const user = { id: 4, nom: 'Fouda', email: 'f@vimbo.cm' };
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
});
